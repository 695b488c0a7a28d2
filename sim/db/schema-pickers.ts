/*
 * Creates the region table and fills it from a nested list, then adds departments to the sys_dept
 * table, which must already exist. Regions are flattened by a recursive walk that gives each row
 * its parent's id, its depth and its place among its siblings.
 */
import type { Database } from 'better-sqlite3'
import { SEED_DATE } from './seed'

/**
 * A region without children leaves the third element out.
 */
type RegionSeed = [id: number, name: string, children?: RegionSeed[]]

// A few grain regions with their administrative division codes as ids.
const REGION_SEED: RegionSeed[] = [
  [
    230000,
    '黑龙江省',
    [
      [
        230100,
        '哈尔滨市',
        [
          [230102, '道里区'],
          [230124, '方正县'],
          [230183, '尚志市'],
        ],
      ],
      [
        230600,
        '大庆市',
        [
          [230604, '让胡路区'],
          [230621, '肇州县'],
        ],
      ],
    ],
  ],
  [
    220000,
    '吉林省',
    [
      [
        220100,
        '长春市',
        [
          [220122, '农安县'],
          [220182, '榆树市'],
        ],
      ],
    ],
  ],
  [
    410000,
    '河南省',
    [
      [410100, '郑州市', [[410122, '中牟县']]],
      [
        411700,
        '驻马店市',
        [
          [411721, '西平县'],
          [411727, '汝南县'],
        ],
      ],
    ],
  ],
  [
    370000,
    '山东省',
    [
      [370200, '青岛市', [[370281, '胶州市']]],
      [371300, '临沂市', [[371321, '沂南县']]],
    ],
  ],
  [
    650000,
    '新疆维吾尔自治区',
    [
      [650100, '乌鲁木齐市', [[650121, '乌鲁木齐县']]],
      [
        652300,
        '昌吉回族自治州',
        [
          [652302, '阜康市'],
          [652323, '呼图壁县'],
        ],
      ],
    ],
  ],
]

// Below the seeded farms: their work teams, and a service centre of the group.
const DEPT_SEED: [id: number, pid: number, name: string, sort: number][] = [
  [4, 1, '农机服务中心', 3],
  [5, 2, '北洼作业一队', 0],
  [6, 2, '北洼作业二队', 1],
  [7, 3, '东岗植保队', 0],
]

/** Regions, departments and dictionaries for the form pickers: tables and seed rows. */
export function migratePickers(db: Database): void {
  db.exec(`
CREATE TABLE sys_region (
  id INTEGER PRIMARY KEY,
  pid INTEGER NOT NULL DEFAULT 0,
  name TEXT NOT NULL,
  level INTEGER NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX sys_region_pid ON sys_region (pid);
`)
  const insertRegion = db.prepare(
    'INSERT INTO sys_region (id, pid, name, level, sort) VALUES (?, ?, ?, ?, ?)',
  )
  // Inserts a region before its children and passes its id down as their pid. 道里区 (230102) is
  // stored with pid 230100, level 3 and sort 0.
  const walk = (items: RegionSeed[], pid: number, level: number): void => {
    items.forEach(([id, name, children], index) => {
      insertRegion.run(id, pid, name, level, index)
      // A leaf passes an empty list, which ends the recursion.
      walk(children ?? [], id, level + 1)
    })
  }
  // Top regions get pid 0, which no region has as its id, and level 1.
  walk(REGION_SEED, 0, 1)

  // An id already in sys_dept keeps its row unchanged, where a plain insert would abort the
  // migration.
  const insertDept = db.prepare(
    'INSERT OR IGNORE INTO sys_dept (id, pid, name, sort, create_date) VALUES (?, ?, ?, ?, ?)',
  )
  for (const [id, pid, name, sort] of DEPT_SEED) insertDept.run(id, pid, name, sort, SEED_DATE)
}
