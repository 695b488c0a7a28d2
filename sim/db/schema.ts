/** The first schema: accounts, menus, sessions, sign-in codes, dictionaries, front-end looks. */
export const SCHEMA_V1 = `
CREATE TABLE sys_dept (
  id INTEGER PRIMARY KEY,
  pid INTEGER NOT NULL DEFAULT 0,
  name TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0,
  create_date TEXT NOT NULL
);

CREATE TABLE sys_user (
  id INTEGER PRIMARY KEY,
  username TEXT NOT NULL UNIQUE,
  password TEXT NOT NULL,
  real_name TEXT NOT NULL DEFAULT '',
  email TEXT NOT NULL DEFAULT '',
  mobile TEXT NOT NULL DEFAULT '',
  gender INTEGER NOT NULL DEFAULT 0,
  status INTEGER NOT NULL DEFAULT 1,
  super_admin INTEGER NOT NULL DEFAULT 0,
  head_url TEXT NOT NULL DEFAULT '',
  dept_id INTEGER REFERENCES sys_dept (id),
  create_date TEXT NOT NULL
);

CREATE TABLE sys_role (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  remark TEXT NOT NULL DEFAULT '',
  dept_id INTEGER REFERENCES sys_dept (id),
  create_date TEXT NOT NULL
);

CREATE TABLE sys_role_user (
  role_id INTEGER NOT NULL REFERENCES sys_role (id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES sys_user (id) ON DELETE CASCADE,
  PRIMARY KEY (role_id, user_id)
);

-- menu_type 0 is a menu entry, 1 a button that only carries permissions.
CREATE TABLE sys_menu (
  id INTEGER PRIMARY KEY,
  pid INTEGER NOT NULL DEFAULT 0,
  name TEXT NOT NULL,
  url TEXT NOT NULL DEFAULT '',
  permissions TEXT NOT NULL DEFAULT '',
  menu_type INTEGER NOT NULL DEFAULT 0,
  open_style INTEGER NOT NULL DEFAULT 0,
  icon TEXT NOT NULL DEFAULT '',
  intl_name TEXT NOT NULL DEFAULT '',
  i18n_json TEXT,
  sort INTEGER NOT NULL DEFAULT 0,
  create_date TEXT NOT NULL
);
CREATE INDEX sys_menu_pid ON sys_menu (pid);

CREATE TABLE sys_role_menu (
  role_id INTEGER NOT NULL REFERENCES sys_role (id) ON DELETE CASCADE,
  menu_id INTEGER NOT NULL REFERENCES sys_menu (id) ON DELETE CASCADE,
  PRIMARY KEY (role_id, menu_id)
);

-- Tokens and codes are kept only as SHA-256 digests: a copied database file signs nobody in.
CREATE TABLE sys_user_token (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES sys_user (id) ON DELETE CASCADE,
  expire_at INTEGER NOT NULL,
  create_date TEXT NOT NULL
);
CREATE INDEX sys_user_token_expire ON sys_user_token (expire_at);

CREATE TABLE sso_code (
  code_hash TEXT PRIMARY KEY,
  client_id TEXT NOT NULL,
  redirect_uri TEXT NOT NULL,
  code_challenge TEXT NOT NULL,
  challenge_method TEXT NOT NULL,
  user_id INTEGER NOT NULL REFERENCES sys_user (id) ON DELETE CASCADE,
  expire_at INTEGER NOT NULL,
  used INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE sys_dict_type (
  id INTEGER PRIMARY KEY,
  dict_type TEXT NOT NULL UNIQUE,
  dict_name TEXT NOT NULL,
  remark TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0,
  create_date TEXT NOT NULL
);

CREATE TABLE sys_dict_data (
  id INTEGER PRIMARY KEY,
  dict_type_id INTEGER NOT NULL REFERENCES sys_dict_type (id) ON DELETE CASCADE,
  dict_label TEXT NOT NULL,
  dict_value TEXT NOT NULL,
  remark TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0,
  create_date TEXT NOT NULL
);

-- config_type 1 belongs to a user, 2 to a department.
CREATE TABLE sys_frontend_config (
  id INTEGER PRIMARY KEY,
  config_type INTEGER NOT NULL,
  user_id INTEGER REFERENCES sys_user (id) ON DELETE CASCADE,
  dept_id INTEGER REFERENCES sys_dept (id) ON DELETE CASCADE,
  theme_color TEXT,
  accent_color TEXT,
  nav_layout TEXT,
  dark_mode INTEGER,
  logo_url TEXT,
  logo_text TEXT,
  favicon_url TEXT,
  sidebar_collapse INTEGER,
  show_breadcrumb INTEGER,
  show_tabs INTEGER,
  creator INTEGER,
  create_date TEXT NOT NULL,
  updater INTEGER,
  update_date TEXT NOT NULL
);
CREATE UNIQUE INDEX sys_frontend_config_user ON sys_frontend_config (user_id) WHERE config_type = 1;
CREATE UNIQUE INDEX sys_frontend_config_dept ON sys_frontend_config (dept_id) WHERE config_type = 2;

CREATE TABLE device_minor_category (
  minor_code TEXT PRIMARY KEY,
  minor_name TEXT NOT NULL,
  minor_name_en TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
`
