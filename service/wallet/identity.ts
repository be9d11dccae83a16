import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context';
import { fail, ok } from '../envelope';
import { post, type UploadedFile } from '../route';
import { pictureType, UPLOAD_LIMITS } from '../uploads';
import { numberDigest } from './ledger';

/** How long the demo's reviewer takes over a submission (divided by `SIMULATION_SPEED`). */
export const REVIEW_MS = 60_000;

export const PHOTO_TYPES = {
  cardz: '身份证正面',
  cardf: '身份证反面',
  cardi: '手持身份证',
} as const;
export type PhotoType = keyof typeof PHOTO_TYPES;

export type IdentityState = 'none' | 'review' | 'verified' | 'refused';

/** The answers of /userapi/is_validate: 0 verified, 2 under review, 1 anything else. */
const CHECK_REPLIES: Record<IdentityState, { status: number; desc: string }> = {
  verified: { status: 0, desc: '已完成实名认证' },
  review: { status: 2, desc: '实名认证审核中，请耐心等待' },
  refused: { status: 1, desc: '实名认证未通过，请重新提交' },
  none: { status: 1, desc: '您还未完成实名认证，请先进行实名认证' },
};

/** Where the review of a submission stands; a submission old enough has been reviewed by now. */
export function identityState(ctx: ServiceContext, userId: number): IdentityState {
  reviewDue(ctx);
  const row = ctx.db.prepare('SELECT status FROM wallet_identity WHERE user_id = ?').get(userId) as
    { status: IdentityState } | undefined;
  return row?.status ?? 'none';
}

/** The demo's reviewer: every submission waiting long enough passes (its checks were made on submission). */
export function reviewDue(ctx: ServiceContext) {
  const speed = Math.max(ctx.settings.simulationSpeed, 0.001);
  const now = ctx.now();
  ctx.db
    .prepare(
      "UPDATE wallet_identity SET status = 'verified', reviewed_at = ? WHERE status = 'review' AND submitted_at <= ?",
    )
    .run(now, now - REVIEW_MS / speed);
}

const ID_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
const ID_CHECK = '10X98765432';

/** An 18-character resident ID-card number with a real birth date and a right check character. */
export function validIdCard(value: string, now: number): boolean {
  if (!/^\d{17}[\dX]$/.test(value)) return false;
  const sum = ID_WEIGHTS.reduce((total, weight, index) => total + weight * Number(value[index]), 0);
  if (ID_CHECK[sum % 11] !== value[17]) return false;
  const [year, month, day] = [
    Number(value.slice(6, 10)),
    Number(value.slice(10, 12)),
    Number(value.slice(12, 14)),
  ];
  const born = new Date(Date.UTC(year, month - 1, day));
  return (
    year >= 1900 &&
    born.getUTCMonth() === month - 1 &&
    born.getUTCDate() === day &&
    born.getTime() <= now
  );
}

/** A legal name as written on the card: 2 to 20 Chinese characters, "·" between parts of a name. */
function legalName(value: string): boolean {
  return (
    /^[\u4e00-\u9fa5]+(·[\u4e00-\u9fa5]+)*$/.test(value) && value.length >= 2 && value.length <= 20
  );
}

/** The ID-card number as the service keeps it for display: first and last four digits. */
function maskIdCard(value: string): string {
  return `${value.slice(0, 4)}${'*'.repeat(value.length - 8)}${value.slice(-4)}`;
}

export function saveIdentity(
  ctx: ServiceContext,
  userId: number,
  name: string,
  idcard: string,
  status: 'review' | 'verified',
  at = ctx.now(),
) {
  ctx.db
    .prepare(
      `INSERT INTO wallet_identity (user_id, name, idcard_digest, idcard_masked, status, submitted_at, reviewed_at) VALUES (?, ?, ?, ?, ?, ?, ?)
       ON CONFLICT (user_id) DO UPDATE SET name = excluded.name, idcard_digest = excluded.idcard_digest, idcard_masked = excluded.idcard_masked,
         status = excluded.status, submitted_at = excluded.submitted_at, reviewed_at = excluded.reviewed_at`,
    )
    .run(
      userId,
      name,
      numberDigest(ctx, idcard),
      maskIdCard(idcard),
      status,
      at,
      status === 'verified' ? at : null,
    );
}

export function savePhoto(
  ctx: ServiceContext,
  userId: number,
  type: PhotoType,
  mime: string,
  data: Buffer,
  at = ctx.now(),
) {
  ctx.db
    .prepare(
      `INSERT INTO wallet_id_photos (user_id, type, mime, data, uploaded_at) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (user_id, type) DO UPDATE SET mime = excluded.mime, data = excluded.data, uploaded_at = excluded.uploaded_at`,
    )
    .run(userId, type, mime, data, at);
}

function isPhotoType(value: string | undefined): value is PhotoType {
  return value !== undefined && Object.hasOwn(PHOTO_TYPES, value);
}

/** Why a member may not hand in (new) papers now, if they may not. */
function lockedDesc(state: IdentityState): string | undefined {
  if (state === 'verified') return '您已完成实名认证';
  if (state === 'review') return '实名认证审核中，请勿重复提交';
  return undefined;
}

export function identityRoutes(app: FastifyInstance, ctx: ServiceContext) {
  post(app, ctx, '/userapi/is_validate', { user: 'required' }, (_fields, caller) => {
    const { status, desc } = CHECK_REPLIES[identityState(ctx, caller.userId!)];
    return { status, desc, msg: '' };
  });

  // the pictures are kept for the review only: no path serves them back, to anyone
  post(
    app,
    ctx,
    '/userapi/validate_user_image',
    { user: 'required', upload: UPLOAD_LIMITS.identityPhoto },
    (fields, caller) => {
      const userId = caller.userId!;
      const locked = lockedDesc(identityState(ctx, userId));
      if (locked) return fail(1, locked);
      if (!isPhotoType(fields.type)) return fail(1, '照片类型有误');
      const image: UploadedFile | undefined = caller.files.find((file) => file.field === 'image');
      const mime = image && pictureType(image.data);
      if (!image || !mime) return fail(1, '请上传图片文件');
      savePhoto(ctx, userId, fields.type, mime, image.data);
      return ok('', '上传成功');
    },
  );

  post(app, ctx, '/userapi/validate_user', { user: 'required' }, (fields, caller) => {
    const userId = caller.userId!;
    const locked = lockedDesc(identityState(ctx, userId));
    if (locked) return fail(1, locked);
    const name = (fields.name ?? '').trim();
    if (!name) return fail(1, '请输入您的真实姓名');
    if (!legalName(name)) return fail(1, '请输入身份证上的真实姓名');
    const idcard = (fields.idcard ?? '').trim().toUpperCase();
    if (!idcard) return fail(1, '请输入您的身份证号');
    if (!validIdCard(idcard, ctx.now())) return fail(1, '身份证号码有误，请核对后重新输入');
    const photos = new Set(
      (
        ctx.db.prepare('SELECT type FROM wallet_id_photos WHERE user_id = ?').all(userId) as Array<{
          type: PhotoType;
        }>
      ).map((row) => row.type),
    );
    const missing = (Object.keys(PHOTO_TYPES) as PhotoType[]).find((type) => !photos.has(type));
    if (missing) return fail(1, `请上传${PHOTO_TYPES[missing]}照片`);
    const taken = ctx.db
      .prepare(
        "SELECT user_id FROM wallet_identity WHERE idcard_digest = ? AND user_id <> ? AND status IN ('review', 'verified')",
      )
      .get(numberDigest(ctx, idcard), userId);
    if (taken) return fail(1, '该身份证号已在其他账户完成认证');
    saveIdentity(ctx, userId, name, idcard, 'review');
    return ok('', '提交成功，请等待审核');
  });
}
