import type { ServiceModule } from '../../context';

export const referralModule: ServiceModule = {
  name: 'referral',
  routes() {},
};
