const CLIENT_ID_KEY = '__platform.push.cid';

/** The push client id of this installation, made once and kept. */
export function pushClientId(): string {
  const id = localStorage.getItem(CLIENT_ID_KEY) ?? `cid-${crypto.randomUUID()}`;
  localStorage.setItem(CLIENT_ID_KEY, id);
  return id;
}
