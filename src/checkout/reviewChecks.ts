/** What the review form holds when "发送" is tapped; 0 means "not chosen yet". */
export interface ReviewForm {
  rate: number;
  text: string;
  logistics: number;
  service: number;
  product: number;
}

export const MIN_REVIEW_LENGTH = 5;
export const MAX_REVIEW_LENGTH = 200;

/** Characters as a person counts them: an emoji is one, not two. */
export function lengthOf(text: string): number {
  return Array.from(text).length;
}

/**
 * The first check the form fails, as its message, or undefined when it may be sent. The
 * order is fixed: an over-long text is refused even offline, a short one only once a verdict is set.
 */
export function reviewRefusal(form: ReviewForm, online: boolean): string | undefined {
  const length = lengthOf(form.text);
  if (length > MAX_REVIEW_LENGTH) return '信息超长,请重新填写~';
  if (!online) return '连接网络失败，请稍后再试';
  if (!form.rate) return '请选择评价';
  if (length < MIN_REVIEW_LENGTH) return '评论内容不能小于5个字';
  if (!form.logistics) return '请评价物流服务';
  if (!form.service) return '请评价客服服务';
  if (!form.product) return '请评价产品';
  return undefined;
}
