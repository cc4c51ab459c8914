import { createSession, verifyPassword } from '../core/auth';
import { fail, ok, text } from '../core/envelope';
import { defineModule } from '../core/module';
import { findUser, publicUser } from '../core/users';

/** Signing in by phone and password, and the version check the login screen runs on every show. */
export default defineModule({
  name: 'login',
  order: 10,
  register(app, ctx) {
    app.get('/Login', async (req) => {
      const q = req.query as Record<string, unknown>;
      const phone = text(q.phone);
      const pwd = text(q.pwd);
      if (!phone || !pwd) return fail('请输入手机号和密码');
      const user = findUser(ctx.db, 'Phone', phone);
      if (!user || !verifyPassword(pwd, user.PasswordHash)) return fail('手机号或密码错误');
      return ok(publicUser(user), { token: createSession(ctx.db, user.Id) }, '登录成功');
    });

    app.post('/Login/GetVersion', async (req) => {
      const q = req.query as Record<string, unknown>;
      const { currentVersion, androidApk, iosShop } = ctx.settings;
      return ok({ flag: text(q.VersionNumber) === currentVersion, AndroidAPK: androidApk, IOSShop: iosShop });
    });
  },
});
