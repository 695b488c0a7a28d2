/** The front-end configuration editor's rules: the target its type asks for, colours and layout. */
import type { FormItemRule } from 'element-plus'
import { CONFIG_TYPE_DEPT, CONFIG_TYPE_USER } from './frontendconfig-cells'
import { REQUIRED_MESSAGE } from './record-editor'

/** The fields a rule reads besides its own: the type decides which target is required. */
export interface ConfigTarget {
  configType: unknown
  userId: unknown
  deptId: unknown
}

/** An id as the form holds it: text, empty when there is none. */
export const idText = (value: unknown): string =>
  value === undefined || value === null ? '' : String(value)

function whenType(
  record: ConfigTarget,
  type: number,
  message: string,
  field: 'userId' | 'deptId',
): FormItemRule {
  return {
    trigger: 'change',
    validator: (_rule, _value, callback) => {
      const missing = Number(record.configType) === type && idText(record[field]) === ''
      callback(missing ? new Error(message) : undefined)
    },
  }
}

const required = (trigger: 'blur' | 'change'): FormItemRule[] => [
  { required: true, message: REQUIRED_MESSAGE, trigger },
]

export function frontendConfigRules(record: ConfigTarget): Record<string, FormItemRule[]> {
  return {
    configType: [{ required: true, message: '请选择配置类型', trigger: 'change' }],
    userId: [whenType(record, CONFIG_TYPE_USER, '个人配置必须选择用户', 'userId')],
    deptId: [whenType(record, CONFIG_TYPE_DEPT, '组织配置必须选择部门', 'deptId')],
    themeColor: required('blur'),
    accentColor: required('blur'),
    navLayout: required('change'),
  }
}
