CREATE TABLE IF NOT EXISTS user (
  Id INTEGER PRIMARY KEY AUTOINCREMENT,
  Name TEXT NOT NULL DEFAULT '',
  UserNo TEXT NOT NULL UNIQUE,
  ParentAgentNo TEXT NOT NULL DEFAULT '',
  HeadImageUrl TEXT NOT NULL DEFAULT '',
  Phone TEXT UNIQUE,
  OpenId TEXT UNIQUE,
  IosOpenId TEXT UNIQUE,
  PasswordHash TEXT,
  -- 0 learner, 1 first-level agent, 2 second-level agent, 3 driving school
  AgentType INTEGER NOT NULL DEFAULT 0,
  IsGuest INTEGER NOT NULL DEFAULT 0,
  CarId INTEGER,
  CreatedAt TEXT NOT NULL DEFAULT (datetime('now'))
);

CREATE TABLE IF NOT EXISTS session (
  TokenHash TEXT PRIMARY KEY,
  UserId INTEGER NOT NULL REFERENCES user(Id),
  CreatedAt TEXT NOT NULL DEFAULT (datetime('now'))
);

CREATE TABLE IF NOT EXISTS car_type (
  Id INTEGER PRIMARY KEY,
  -- car | truck | bus | moto: which question bank the type draws from
  Kind TEXT NOT NULL,
  Name TEXT NOT NULL,
  SubName TEXT NOT NULL DEFAULT '[]',
  ImgUrl TEXT NOT NULL DEFAULT '',
  Sort INTEGER NOT NULL DEFAULT 0
);
