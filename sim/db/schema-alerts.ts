/*
 * Creates the engine alert table and fills it with sample alerts whose times are counted back from
 * the service clock. The work is split in two: migrateAlerts lays down empty tables without a
 * clock, and seedAlertRecords, which needs those tables, turns PLAN into rows. The two share
 * engine_alert_seed, where a stored row means the samples were already raised. Rule id, name and
 * level are copied into each alert row, so a later edit of RULES leaves stored alerts as they
 * were.
 */
import type { Database } from 'better-sqlite3'
import { formatDateTime } from '../time'

/** Engine alerts as the hub keeps them: raised by a rule, then processed or ignored. */
export function migrateAlerts(db: Database): void {
  db.exec(`
CREATE TABLE engine_alert_record (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  device_sn TEXT NOT NULL,
  device_name TEXT NOT NULL DEFAULT '',
  rule_id INTEGER NOT NULL,
  rule_name TEXT NOT NULL,
  alert_level INTEGER NOT NULL CHECK (alert_level IN (1, 2, 3)),
  alert_message TEXT NOT NULL,
  alert_time TEXT NOT NULL,
  status INTEGER NOT NULL DEFAULT 0 CHECK (status IN (0, 1, 2)),
  lng REAL,
  lat REAL,
  process_remark TEXT NOT NULL DEFAULT '',
  process_time TEXT NOT NULL DEFAULT '',
  processor INTEGER
);
CREATE INDEX engine_alert_record_device ON engine_alert_record (device_sn, status, id);
-- Alerts are raised relative to the service clock, which only the running service knows.
CREATE TABLE engine_alert_seed (seeded_at TEXT NOT NULL);
`)
}

type Rule = [id: number, name: string, level: 1 | 2 | 3]

/**
 * The satisfies check validates each entry as a Rule yet keeps the keys known, so a misspelled
 * RULES key in PLAN fails to compile.
 */
const RULES = {
  coolant: [101, '发动机水温过高', 3],
  oilPressure: [102, '机油压力过低', 3],
  rpm: [103, '发动机转速异常', 2],
  fuel: [104, '燃油液位低', 2],
  voltage: [105, '蓄电池电压低', 1],
  rtk: [106, 'RTK差分信号丢失', 1],
} satisfies Record<string, Rule>

interface PlannedAlert {
  deviceSn: string
  deviceName: string
  rule: Rule
  message: string
  /** Minutes before the seeding moment. */
  minutesAgo: number
  /**
   * 0 is open, 1 processed and 2 ignored; the seeding picks the remark by this value, and the
   * table's CHECK refuses others.
   */
  status: 0 | 1 | 2
  lng: number | null
  lat: number | null
}

const plan = (
  deviceSn: string,
  deviceName: string,
  rule: Rule,
  message: string,
  minutesAgo: number,
  status: 0 | 1 | 2,
  lng: number | null = null,
  lat: number | null = null,
): PlannedAlert => ({ deviceSn, deviceName, rule, message, minutesAgo, status, lng, lat })

// prettier-ignore
const PLAN: PlannedAlert[] = [
  plan('VTR2024000109', '北洼9号', RULES.oilPressure, '机油压力过低，当前0.08MPa，请立即停机检查', 3 * 24 * 60, 1, 132.6202, 47.2441),
  plan('VTR2024000121', '东岗7号', RULES.voltage, '蓄电池电压低，当前11.2V', 2 * 24 * 60 + 180, 0, 132.8791, 47.1168),
  plan('VTR2024000104', '北洼4号', RULES.fuel, '燃油液位低，剩余12%', 26 * 60, 2, 132.5794, 47.2512),
  plan('VTR2024000101', '北洼1号', RULES.rpm, '发动机转速异常，当前2650rpm，超出额定转速', 300, 0, 132.5862, 47.2431),
  plan('VTR2024000114', '东岗1号', RULES.rtk, 'RTK差分信号丢失，已切换单点定位', 185, 0, 132.8612, 47.1254),
  // A demonstration terminal: the fleet figures of the home screens leave it out.
  plan('VTR2024000122', '东岗6号', RULES.fuel, '燃油液位低，剩余9%', 130, 0, 132.8655, 47.1089),
  plan('VTR2024000109', '北洼9号', RULES.coolant, '发动机水温过高，当前108℃，请降低负荷', 95, 0, 132.6202, 47.2441),
  plan('VTR2024000102', '北洼2号', RULES.fuel, '燃油液位低，剩余15%', 62, 1, 132.5921, 47.2398),
  plan('VTR2024000105', '北洼收割机', RULES.coolant, '发动机水温过高，当前103℃', 41, 0, 132.6133, 47.2356),
  plan('VTR2024000101', '北洼1号', RULES.voltage, '蓄电池电压低，当前11.6V', 18, 0, 132.5862, 47.2431),
  plan('VTR2024000121', '东岗7号', RULES.oilPressure, '机油压力过低，当前0.12MPa', 7, 0, 132.8791, 47.1168),
  plan('VTR2024000119', '东岗收割机', RULES.rtk, 'RTK差分信号丢失，定位不可用', 3, 0),
  // Of the farm user's own tractor.
  plan('VTR2024000201', '自家1号', RULES.coolant, '发动机水温过高，当前105℃', 50, 0, 132.8422, 47.1415),
]

/** Raises the sample alerts once, in time order, before the moment the service first runs. */
export function seedAlertRecords(db: Database, nowMs: number): void {
  // Rows and marker commit together, so a failure halfway leaves neither and the next call starts
  // over.
  db.transaction(() => {
    // The marker decides, not the alert table: sample alerts deleted later do not come back.
    if (db.prepare('SELECT 1 FROM engine_alert_seed').get()) return
    const stamp = formatDateTime(nowMs)
    const insert = db.prepare(
      `INSERT INTO engine_alert_record (device_sn, device_name, rule_id, rule_name, alert_level,
         alert_message, alert_time, status, lng, lat, process_remark, process_time)
       VALUES (@deviceSn, @deviceName, @ruleId, @ruleName, @level, @message, @time, @status,
         @lng, @lat, @remark, @processTime)`,
    )
    // Sorting a copy keeps PLAN in its written order. Oldest goes first so that ids rise with
    // alert time: the alert of 4320 minutes ago is inserted first, and the one of 50 minutes ago,
    // last in PLAN, lands between those of 62 and 41.
    for (const alert of [...PLAN].sort((a, b) => b.minutesAgo - a.minutesAgo)) {
      const time = formatDateTime(nowMs - alert.minutesAgo * 60_000)
      // A settled alert gets a process time ten minutes after it was raised: raised 62 minutes
      // ago, processed 52 minutes ago. A settled entry planned under ten minutes back would be
      // processed in the future. The processor column is not filled and stays NULL.
      insert.run({
        deviceSn: alert.deviceSn,
        deviceName: alert.deviceName,
        ruleId: alert.rule[0],
        ruleName: alert.rule[1],
        level: alert.rule[2],
        message: alert.message,
        time,
        status: alert.status,
        lng: alert.lng,
        lat: alert.lat,
        remark: alert.status === 0 ? '' : alert.status === 1 ? '已现场处理' : '误报，已忽略',
        processTime:
          alert.status === 0 ? '' : formatDateTime(nowMs - (alert.minutesAgo - 10) * 60_000),
      })
    }
    db.prepare('INSERT INTO engine_alert_seed (seeded_at) VALUES (?)').run(stamp)
  })()
}
