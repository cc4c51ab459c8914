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

-- The question-category tree of subjects 1 and 4, per car type. Top rows (ParentId 0) are the home
-- tiles: Kind 'selected' is the selected-questions card (JXCategory), 'normal' the question tiles
-- (PTCategoryList), 'module' the article/video module tiles (MKCategoryList, TypeStr "文章"/"视频").
-- A row with a TopicKey holds questions itself (IsContProblem): every question of that topic in the
-- car type's bank; a row without one holds only sub-categories.
CREATE TABLE IF NOT EXISTS problem_category (
  Id INTEGER PRIMARY KEY AUTOINCREMENT,
  ParentId INTEGER NOT NULL DEFAULT 0,
  CarId INTEGER NOT NULL,
  Subject INTEGER NOT NULL,
  Kind TEXT NOT NULL DEFAULT 'normal',
  TypeStr TEXT NOT NULL DEFAULT '答题',
  Name TEXT NOT NULL,
  SubName TEXT NOT NULL DEFAULT '',
  ImgUrl TEXT NOT NULL DEFAULT '',
  TopicKey TEXT,
  ModularId INTEGER,
  Sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS problem_category_parent ON problem_category (ParentId, CarId, Subject);
