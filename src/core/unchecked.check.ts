/**
 * Compile-time checks of the typed readers, run by the type checker, never by the app: each
 * line marked `@ts-expect-error` must fail to compile.
 */
import { unchecked, type FieldOf, type ReplyTo } from './unchecked';

type Recharge = ReplyTo<'/userapi/recharge'>;

export function readsOnlyNamedFields(reply: unknown) {
  const envelope = unchecked<Recharge>(reply);
  const msg = unchecked<FieldOf<Recharge, 'msg'>>(envelope.msg);
  // @ts-expect-error the recharge's payload has no such field
  void msg.recordid;
  // @ts-expect-error a field's value is unchecked until a reader has checked it
  const id: string = msg.record_id;
  return [envelope.status, envelope.desc, msg.record_id, id];
}
