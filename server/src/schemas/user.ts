import { id, num, openId, paged, phone, route, smsCode, str } from './common';

export const userSchemas = {
  'GET /Login/IsShowBusiness': route(),
  'GET /Article/GetBusinessInfo': route(),
  'POST /User/ApplyAgent': route(
    {},
    { RealName: str(100), CartNo: str(40), Phone: phone, AgentType: num(100), Code: smsCode },
  ),
  'POST /User/ApplyDriver': route(
    {},
    { CompanyName: str(200), ContentName: str(100), Address: str(500), ContentPhone: phone, Code: smsCode },
  ),
  'POST /User/UserSetOpenId': route({}, { openid: openId, userId: id }),
  'GET /User/GetWithdrawTotal': route(),
  'GET /User/GetAmountList': route(paged),
  'GET /User/GetSubAmountList': route(paged),
  'GET /User/GetWithdrawList': route(paged),
  'POST /User/WithdrawAdd': route(
    {},
    { Type: num(100), Money: str(100), Way: num(100), CardName: str(100), Bank: str(100), CardNo: str(40) },
  ),
  'GET /User/GetPrinterSum': route(),
  'POST /User/GetPrinter': route(paged, {}),
  'GET /User/GetPrinterProfile': route({ ...paged, printerId: id }),
};
