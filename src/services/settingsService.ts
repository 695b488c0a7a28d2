/**
 * Requests of the personal-settings screens. Each method sends one request and hands back the
 * client's promise unchanged: what a failure looks like is the client's, the callers decide.
 * The alert rules are read from the external hub but written to the business service.
 */
import { authBaseService, baseService, externalService } from '@/core/http'

export interface EngineAlertRule {
  id?: string | number
  parameterType: string
  minThreshold: number | null
  maxThreshold: number | null
  alertType: number
  alertLevel: number
  enabled: number
  ruleName: string
  alertMessageTemplate: string
  deviceSn: string | null
}

export class SettingsService {
  changePassword(body: { password: string; newPassword: string }) {
    return authBaseService.put('/sys/user/password', body)
  }

  getEngineAlertRules() {
    return externalService.get<EngineAlertRule[]>('/equipment/enginealertrule/getEngineAlertRules')
  }

  saveOrUpdateEngineAlertRule(rule: EngineAlertRule) {
    return baseService.post('/equipment/enginealertrule/saveOrUpdate', rule)
  }
}

export const settingsService = new SettingsService()
