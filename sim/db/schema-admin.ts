/*
 * Creates the tables for system parameters and API status codes and fills them from two constant
 * lists. migrateAdmin runs as one step of the migration list, inside the transaction opened there,
 * so a failing row undoes the tables as well. Because a database runs that step only once, a
 * change to the SQL or the lists reaches only databases that have not passed it yet; the others
 * need a new migration.
 */
import type { Database } from 'better-sqlite3'
import { SEED_ADMIN_ID, SEED_DATE } from './seed'

/**
 * There is no IF NOT EXISTS, so a second run on the same database fails instead of silently
 * keeping an older table. The UNIQUE codes make a duplicate entry in either list abort the whole
 * step.
 */
const SCHEMA = `
CREATE TABLE sys_params (
  id INTEGER PRIMARY KEY,
  param_code TEXT NOT NULL UNIQUE,
  param_value TEXT NOT NULL,
  remark TEXT NOT NULL DEFAULT '',
  creator INTEGER,
  create_date TEXT NOT NULL,
  updater INTEGER,
  update_date TEXT NOT NULL
);

CREATE TABLE api_code_status (
  id INTEGER PRIMARY KEY,
  status_code TEXT NOT NULL UNIQUE,
  zh_msg TEXT NOT NULL,
  en_msg TEXT NOT NULL,
  creator INTEGER,
  create_date TEXT NOT NULL,
  updater INTEGER,
  update_date TEXT NOT NULL
);
`

/**
 * Each entry is code, value, remark, in the order the loop below unpacks them. Values are stored
 * as text whatever they mean: a number, a JSON object or a month and day, so whoever reads one has
 * to parse it. Units appear only in the code or the remark.
 */
const PARAMS: [string, string, string][] = [
  ['CLOUD_STORAGE_CONFIG_KEY', '{"type":1,"domain":"files.local"}', '作业照片与附件的存储配置'],
  ['DEVICE_OFFLINE_MINUTES', '10', '超过该分钟数未上报即判为离线'],
  ['DEVICE_ALERT_REFRESH_SECONDS', '30', '报警列表刷新周期（秒）'],
  ['TRACK_MAX_DAYS', '7', '单次轨迹回放允许的最长天数'],
  ['TRACK_POINT_INTERVAL_MS', '1000', '轨迹点上报间隔（毫秒）'],
  ['WORK_SPEED_MIN_KMH', '2.5', '低于该速度的轨迹点不计入作业'],
  ['WORK_SPEED_MAX_KMH', '18', '高于该速度的轨迹点视为转场'],
  ['IMPLEMENT_WIDTH_DEFAULT_M', '2.8', '机具幅宽缺省值（米）'],
  ['COVERAGE_GRID_CELL_M', '0.5', '覆盖分析栅格边长（米）'],
  ['OVERLAP_WARN_RATIO', '0.08', '重叠率超过该比例时提示'],
  ['MISSED_WARN_RATIO', '0.05', '漏耕率超过该比例时提示'],
  ['LAND_MATCH_MIN_RATIO', '0.6', '作业落在地块内的最低比例'],
  ['HEADLAND_WIDTH_M', '6', '地头转弯区宽度（米）'],
  ['ENGINE_COOLANT_WARN_C', '98', '冷却液温度报警阈值（℃）'],
  ['ENGINE_OIL_PRESSURE_MIN_KPA', '150', '机油压力下限（kPa）'],
  ['FUEL_LEVEL_WARN_PERCENT', '15', '燃油液位低于该百分比时提示'],
  ['MAINTENANCE_HOURS_INTERVAL', '250', '保养间隔发动机小时数'],
  ['RTK_FIX_TIMEOUT_SECONDS', '120', '等待 RTK 固定解的最长时间（秒）'],
  ['MQTT_KEEPALIVE_SECONDS', '60', '车载终端心跳间隔（秒）'],
  ['SMS_CODE_TTL_MINUTES', '5', '短信验证码有效期（分钟）'],
  ['PASSWORD_MIN_LENGTH', '8', '用户密码最短长度'],
  ['LOGIN_FAIL_LOCK_TIMES', '5', '连续登录失败锁定次数'],
  ['EXPORT_MAX_ROWS', '50000', '单次导出的最大行数'],
  ['DISPATCH_TASK_AUTO_CLOSE_DAYS', '30', '派工任务自动关闭天数'],
  ['HARVEST_SEASON_START', '06-01', '夏收季开始日期（月-日）'],
  ['SOWING_SEASON_START', '04-10', '春播季开始日期（月-日）'],
]

/**
 * Each entry is code, Chinese message, English message. The codes are text in the table too, so
 * sorting by that column puts 10001 before 401.
 */
const STATUS_CODES: [string, string, string][] = [
  ['0', '成功', 'Success'],
  ['401', '未授权，请登录', 'Unauthorized, please sign in'],
  ['403', '拒绝访问', 'Access denied'],
  ['404', '请求地址不存在', 'Resource not found'],
  ['500', '服务器内部错误', 'Internal server error'],
  ['10001', '服务不可用', 'Service unavailable'],
  ['10002', '请求参数不合法', 'Invalid request parameters'],
  ['10003', '数据已存在', 'Record already exists'],
  ['10004', '用户名或密码错误', 'Wrong user name or password'],
  ['10005', '账号已被停用', 'Account disabled'],
  ['10006', '验证码错误或已过期', 'Verification code wrong or expired'],
  ['10007', '手机号已被注册', 'Mobile number already registered'],
  ['10008', '邮箱已被绑定', 'E-mail already bound'],
  ['10009', '令牌已过期', 'Token expired'],
  ['10010', '导出数据过多，请缩小范围', 'Too many rows to export, narrow the search'],
  ['20001', '设备不存在', 'Device not found'],
  ['20002', '设备已绑定其他用户', 'Device bound to another user'],
  ['20003', '设备密码错误', 'Wrong device password'],
  ['20004', '设备离线', 'Device offline'],
  ['20005', '设备正在作业，无法解绑', 'Device is working and cannot be unbound'],
  ['20006', '终端序列号格式错误', 'Malformed terminal serial number'],
  ['30001', '地块不存在', 'Land field not found'],
  ['30002', '地块边界自相交', 'Land field boundary intersects itself'],
  ['30003', '地块面积超出上限', 'Land field area over the limit'],
  ['30004', '地块合并失败', 'Land fields could not be merged'],
  ['40001', '作业记录不存在', 'Work job not found'],
  ['40002', '轨迹数据为空', 'Track data is empty'],
  ['40003', '查询时间范围过长', 'Time range too long'],
  ['50001', '农场不存在', 'Farm not found'],
  ['50002', '农场名称重复', 'Farm name already taken'],
  ['60001', '派工任务已关闭', 'Dispatch task already closed'],
  ['60002', '保养记录状态不允许此操作', 'Maintenance record status forbids this action'],
]

/** System parameters and API status codes: tables and seed rows. */
export function migrateAdmin(db: Database): void {
  // The tables must exist before the inserts are prepared, because SQLite resolves table and
  // column names when it compiles a statement.
  db.exec(SCHEMA)
  const insertParam = db.prepare(
    `INSERT INTO sys_params (param_code, param_value, remark, creator, create_date, updater,
       update_date) VALUES (?, ?, ?, ?, ?, ?, ?)`,
  )
  // No id is given, so SQLite numbers the rows from 1 in list order: CLOUD_STORAGE_CONFIG_KEY gets
  // 1 and DEVICE_OFFLINE_MINUTES gets 2. Reordering the list would change the ids in new databases
  // only.
  for (const [code, value, remark] of PARAMS) {
    insertParam.run(code, value, remark, SEED_ADMIN_ID, SEED_DATE, SEED_ADMIN_ID, SEED_DATE)
  }
  const insertCode = db.prepare(
    `INSERT INTO api_code_status (status_code, zh_msg, en_msg, creator, create_date, updater,
       update_date) VALUES (?, ?, ?, ?, ?, ?, ?)`,
  )
  for (const [code, zh, en] of STATUS_CODES) {
    // Creator and updater are the same seed account, and both dates are the fixed seed date, so
    // the rows do not depend on when the database is made.
    insertCode.run(code, zh, en, SEED_ADMIN_ID, SEED_DATE, SEED_ADMIN_ID, SEED_DATE)
  }
}
