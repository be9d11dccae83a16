/** The payment readers live with the payment code; this address stays for the callers that still import them from here. */
export { alipayOrderInfo, decodedReply, wxpayPrepayId } from '../payment/prepareReplies';
