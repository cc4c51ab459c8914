import { defineModule } from '../core/module';
import { seedPartners } from '../seed/partner';
import { registerApply } from './user-apply';
import { registerDevices } from './user-devices';
import { registerMoney } from './user-money';

/**
 * The partner side: the business switch and the applications, commission and withdrawals, and the
 * devices of driving schools. Every endpoint needs a signed-in user and reads only that user's rows.
 */
export default defineModule({
  name: 'user',
  seed: seedPartners,
  register(app, ctx) {
    registerApply(app, ctx);
    registerMoney(app, ctx);
    registerDevices(app, ctx);
  },
});
