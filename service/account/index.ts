/*
 * Plugs the login and profile routes, their tables and the seeded accounts into the service as one
 * module, and offers the sandbox's WeChat accounts through a hook.
 */
import { purgeLapsedTokens } from '../auth';
import type { ServiceModule } from '../context';
import { ACCOUNT_SCHEMA, upgradeAccounts } from './schema';
import { seedAccounts, wechatAccountsOnOffer } from './seed';
import { loginRoutes } from './login';
import { profileRoutes } from './profile';

/** Login, registration, password reset, phone binding, the member page and the profile. */
export const accountModule: ServiceModule = {
  name: 'account',
  schema: ACCOUNT_SCHEMA,
  upgrade: upgradeAccounts,
  seed: seedAccounts,
  routes(app, ctx) {
    loginRoutes(app, ctx);
    profileRoutes(app, ctx);
    ctx.hooks.wechatAccounts.push(() => wechatAccountsOnOffer(ctx));
  },
  start(ctx) {
    // 60 * 60_000 ms: lapsed tokens are purged once an hour.
    ctx.every(60 * 60_000, () => purgeLapsedTokens(ctx));
  },
};
