/*
 * Types for the spinning load threads; whileBusy passes on the work's result after stopping them.
 */
import type { Worker } from 'node:worker_threads'

export interface Busy {
  count: number
  workers: readonly Worker[]
  stop(): Promise<void>
}
export declare function startBusy(count?: number): Busy
export declare function whileBusy<T>(work: (busy: Busy) => Promise<T>, count?: number): Promise<T>
