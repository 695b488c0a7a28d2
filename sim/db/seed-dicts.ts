/** Dictionaries and device categories of a fresh database. */

export interface DictSeed {
  dictType: string
  dictName: string
  /**
   * Each pair has the label first and the stored value second. Values are text even when they look
   * like numbers.
   */
  items: [label: string, value: string][]
}

/**
 * Values have meaning only within their own dictionary: '3' is 植保 under work_type, but 收获 in the
 * job types that the dispatch seed adds. Some lists start at '0' and others at '1', so a value is
 * not a position.
 */
export const DICT_SEED: DictSeed[] = [
  {
    dictType: 'gender',
    dictName: '性别',
    items: [
      ['男', '0'],
      ['女', '1'],
      ['保密', '2'],
    ],
  },
  {
    dictType: 'device_type',
    dictName: '终端类型',
    items: [
      ['北斗定位终端', '1'],
      ['作业监测终端', '2'],
      ['自动导航终端', '3'],
      ['视频监控终端', '4'],
    ],
  },
  {
    dictType: 'notice_type',
    dictName: '通知类型',
    items: [
      ['公告', '0'],
      ['会议', '1'],
      ['农事提醒', '2'],
      ['其他', '3'],
    ],
  },
  {
    dictType: 'work_type',
    dictName: '作业类型',
    items: [
      ['耕地', '1'],
      ['播种', '2'],
      ['植保', '3'],
      ['收获', '4'],
      ['深松', '5'],
    ],
  },
  {
    dictType: 'alert_level',
    dictName: '告警级别',
    items: [
      ['一般', '1'],
      ['重要', '2'],
      ['紧急', '3'],
    ],
  },
]

export interface MinorCategorySeed {
  /**
   * The code is text, like the dictionary values.
   */
  minorCode: string
  minorName: string
  minorNameEn: string
}

/**
 * Each code appears once here; a new category needs one of its own, along with both names.
 */
export const MINOR_CATEGORY_SEED: MinorCategorySeed[] = [
  { minorCode: '1001', minorName: '拖拉机', minorNameEn: 'Tractor' },
  { minorCode: '2001', minorName: '播种机', minorNameEn: 'Seeder' },
  { minorCode: '3001', minorName: '植保机', minorNameEn: 'Sprayer' },
  { minorCode: '4001', minorName: '收获机', minorNameEn: 'Harvester' },
  { minorCode: '5001', minorName: '深松机', minorNameEn: 'Subsoiler' },
  { minorCode: '6001', minorName: '旋耕机', minorNameEn: 'Rotary Tiller' },
]
