import { hashPassword } from '../core/passwords';
import type { SeedContext } from '../core/module';

/** Car types and the demo accounts every other seed can rely on. */
export async function seedCore({ db, settings }: SeedContext): Promise<void> {
  const car = (Id: number, Kind: string, Name: string, sub: string[], ImgUrl: string, Sort: number) => ({
    Id,
    Kind,
    Name,
    SubName: JSON.stringify(sub),
    ImgUrl,
    Sort,
  });
  await db
    .insertInto('car_type')
    .values([
      car(1, 'car', '小车', ['C1', 'C2', 'C3'], '/media/cars/car.png', 1),
      car(2, 'truck', '货车', ['A2', 'B2'], '/media/cars/truck.png', 2),
      car(3, 'bus', '客车', ['A1', 'A3', 'B1'], '/media/cars/bus.png', 3),
      car(4, 'moto', '摩托车', ['D', 'E', 'F'], '/media/cars/moto.png', 4),
    ])
    .execute();
  await db
    .insertInto('user')
    .values({
      Name: '学员小周',
      UserNo: '10000001',
      ParentAgentNo: '',
      Phone: settings.demoPhone,
      OpenId: null,
      IosOpenId: null,
      PasswordHash: await hashPassword(settings.demoPassword),
      AgentType: 0,
      CarId: null,
    })
    .execute();
}
