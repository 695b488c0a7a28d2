export type { LandFieldRecord } from '@/services/land-field-record'
