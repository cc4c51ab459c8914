import { hashPassword } from '../core/passwords';
import type { ServerContext } from '../core/module';

/** Car types and the demo accounts every other seed can rely on. */
export async function seedCore({ sqlite: db, settings }: ServerContext): Promise<void> {
  const demoHash = await hashPassword(settings.demoPassword);
  const car = db.prepare(
    'INSERT INTO car_type (Id, Kind, Name, SubName, ImgUrl, Sort) VALUES (?, ?, ?, ?, ?, ?)',
  );
  car.run(1, 'car', '小车', JSON.stringify(['C1', 'C2', 'C3']), '/media/cars/car.png', 1);
  car.run(2, 'truck', '货车', JSON.stringify(['A2', 'B2']), '/media/cars/truck.png', 2);
  car.run(3, 'bus', '客车', JSON.stringify(['A1', 'A3', 'B1']), '/media/cars/bus.png', 3);
  car.run(4, 'moto', '摩托车', JSON.stringify(['D', 'E', 'F']), '/media/cars/moto.png', 4);

  const user = db.prepare(
    `INSERT INTO user (Name, UserNo, ParentAgentNo, Phone, OpenId, PasswordHash, AgentType)
     VALUES (@Name, @UserNo, @ParentAgentNo, @Phone, @OpenId, @PasswordHash, @AgentType)`,
  );
  user.run({
    Name: '学员小周',
    UserNo: '10000001',
    ParentAgentNo: '',
    Phone: settings.demoPhone,
    OpenId: null,
    PasswordHash: demoHash,
    AgentType: 0,
  });
}
