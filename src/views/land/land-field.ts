export type { LandFieldRecord } from '@/services/land-service'
