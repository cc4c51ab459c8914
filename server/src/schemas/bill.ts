import type { FastifySchema } from 'fastify';
import { flag, id, num, paged, route, str } from './common';

const region = str(100);
const named: FastifySchema = { params: { type: 'object', properties: { name: str(100) } } };

export const billSchemas = {
  'POST /Bill/GetSystemBill': route({ ...paged, IsSystem: flag }, {}),
  'GET /Bill/UpdateMyBill': route({ PictureId: id }),
  'GET /Bill/GetUserAgentBill': route({ BillId: id }),
  'GET /Bill/Picture/:name': { ...route(), ...named },
  'GET /Bill/GetUserAgent': route(),
  'POST /Bill/UpdateUserAgent': route(
    {},
    {
      ProvinceName: region,
      CityName: region,
      AreaName: region,
      DriverSchoolName: str(200),
      TeacherName: str(100),
      SchoolTel: str(100),
      DriverSchoolAddress: str(500),
      Price: num(),
      Days: num(),
    },
  ),
  // A multipart form: its parts are bounded by the upload's own limits, not by a JSON schema.
  'POST /Common/UploadPicture': route(),
  'GET /Common/Picture/:name': { ...route(), ...named },
};
