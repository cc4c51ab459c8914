import { defineModule } from '../core/module';
import { seedPartners } from '../seed/partner';
import { registerApply } from './user-apply';
import { registerDevices } from './user-devices';
import { registerMoney } from './user-money';

// Every amount is integer cents; times are UTC text as datetime('now') writes it.
const schema = `
CREATE TABLE IF NOT EXISTS partner_setting (
  Key TEXT PRIMARY KEY,
  Value TEXT NOT NULL DEFAULT ''
);
-- Status 0 waiting for review, 1 accepted, 2 refused
CREATE TABLE IF NOT EXISTS partner_application (
  Id INTEGER PRIMARY KEY AUTOINCREMENT,
  UserId INTEGER NOT NULL REFERENCES user(Id),
  Kind TEXT NOT NULL CHECK (Kind IN ('agent', 'driver')),
  AgentType INTEGER NOT NULL,
  RealName TEXT NOT NULL DEFAULT '',
  CartNo TEXT NOT NULL DEFAULT '',
  Phone TEXT NOT NULL DEFAULT '',
  CompanyName TEXT NOT NULL DEFAULT '',
  ContentName TEXT NOT NULL DEFAULT '',
  Address TEXT NOT NULL DEFAULT '',
  Status INTEGER NOT NULL DEFAULT 0,
  CreatedAt TEXT NOT NULL DEFAULT (datetime('now'))
);
-- Kind 1 commission from the partner's customers, 2 rebate from the partners below it.
-- IsFlag: the row's picture is Url (the customer's avatar) rather than the generic Img.
CREATE TABLE IF NOT EXISTS partner_commission (
  Id INTEGER PRIMARY KEY AUTOINCREMENT,
  UserId INTEGER NOT NULL REFERENCES user(Id),
  Kind INTEGER NOT NULL CHECK (Kind IN (1, 2)),
  Name TEXT NOT NULL,
  AmountCents INTEGER NOT NULL CHECK (AmountCents > 0),
  IsFlag INTEGER NOT NULL DEFAULT 0,
  Url TEXT NOT NULL DEFAULT '',
  Img TEXT NOT NULL DEFAULT '',
  CreatedAt TEXT NOT NULL DEFAULT (datetime('now'))
);
CREATE INDEX IF NOT EXISTS partner_commission_user ON partner_commission (UserId, Kind, CreatedAt);
-- Source 1 commission, 2 device income; Way 1 bank card, 2 WeChat; Status 0 waiting, 1 paid, 2 refused
-- (a refused withdrawal no longer counts against the balance). SurplusCents: the balance left after it.
CREATE TABLE IF NOT EXISTS partner_withdrawal (
  Id INTEGER PRIMARY KEY AUTOINCREMENT,
  UserId INTEGER NOT NULL REFERENCES user(Id),
  Source INTEGER NOT NULL CHECK (Source IN (1, 2)),
  MoneyCents INTEGER NOT NULL CHECK (MoneyCents > 0),
  SurplusCents INTEGER NOT NULL,
  Way INTEGER NOT NULL CHECK (Way IN (1, 2)),
  CardName TEXT NOT NULL DEFAULT '',
  CardNo TEXT NOT NULL DEFAULT '',
  Bank TEXT NOT NULL DEFAULT '',
  Status INTEGER NOT NULL DEFAULT 0,
  CreatedAt TEXT NOT NULL DEFAULT (datetime('now'))
);
CREATE INDEX IF NOT EXISTS partner_withdrawal_user ON partner_withdrawal (UserId, CreatedAt);
CREATE TABLE IF NOT EXISTS partner_printer (
  Id INTEGER PRIMARY KEY AUTOINCREMENT,
  UserId INTEGER NOT NULL REFERENCES user(Id),
  Code TEXT NOT NULL UNIQUE,
  Type TEXT NOT NULL,
  Enabled INTEGER NOT NULL DEFAULT 1
);
CREATE TABLE IF NOT EXISTS partner_printer_income (
  Id INTEGER PRIMARY KEY AUTOINCREMENT,
  PrinterId INTEGER NOT NULL REFERENCES partner_printer(Id),
  Name TEXT NOT NULL,
  AmountCents INTEGER NOT NULL CHECK (AmountCents > 0),
  CreatedAt TEXT NOT NULL DEFAULT (datetime('now'))
);
CREATE INDEX IF NOT EXISTS partner_printer_income_printer ON partner_printer_income (PrinterId, CreatedAt);
`;

/**
 * The partner side: the business switch and the applications, commission and withdrawals, and the
 * devices of driving schools. Every endpoint needs a signed-in user and reads only that user's rows.
 */
export default defineModule({
  name: 'user',
  order: 60,
  schema,
  seed: seedPartners,
  register(app, ctx) {
    registerApply(app, ctx);
    registerMoney(app, ctx);
    registerDevices(app, ctx);
  },
});
