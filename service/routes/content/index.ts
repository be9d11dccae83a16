import type { ServiceModule } from '../../context';

export const contentModule: ServiceModule = {
  name: 'content',
  routes() {},
};
