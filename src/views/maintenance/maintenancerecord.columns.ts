import { actionColumn, selectionColumn, type TableColumnDescriptor } from '@/kit/table'

/** The columns of the record table, in their order. */
export const maintenancerecordColumns: TableColumnDescriptor[] = [
  selectionColumn,
  { key: 'deviceName', prop: 'deviceName', labelKey: 'maintenance.deviceName', minWidth: 120 },
  { key: 'typeName', prop: 'typeName', labelKey: 'maintenance.maintenanceType', minWidth: 120 },
  {
    key: 'scheduledDate',
    prop: 'scheduledDate',
    labelKey: 'maintenance.scheduledDate',
    minWidth: 120,
    sortable: true,
  },
  {
    key: 'actualDate',
    prop: 'actualDate',
    labelKey: 'maintenance.actualDate',
    minWidth: 120,
    sortable: true,
  },
  {
    key: 'status',
    prop: 'status',
    labelKey: 'maintenance.statusLabel',
    width: 100,
    sortable: true,
    slot: true,
  },
  {
    key: 'description',
    prop: 'description',
    labelKey: 'maintenance.description',
    minWidth: 150,
    showOverflowTooltip: true,
  },
  actionColumn('maintenance.operation', 200),
]
