import { num, openId, password, phone, route, smsCode, str } from './common';

export const loginSchemas = {
  // The Apple form sends the user's name in `phone`, the guest form the device id in `IosOpenId`.
  'GET /Login': route({ phone: str(100), pwd: password, openId, IosOpenId: openId }),
  'POST /Login/GetVersion': route({ VersionNumber: str(40) }, {}),
  'GET /Login/GetMsgCode': route({ phone }),
  'POST /Login/Register': route(
    {},
    {
      Phone: phone,
      Code: smsCode,
      Password: password,
      OpenId: openId,
      Name: str(200),
      HeadImageUrl: str(2000),
      ParentAgentId: num(),
    },
  ),
  'GET /Login/VerificationPhone': route({ phone, code: smsCode }),
  'GET /Login/SetPassword': route({ phone, pwd: password }),
  'GET /dev/sms-outbox': route({ phone }),
  'GET /dev/signin-identity': route({ provider: str(10) }),
};
