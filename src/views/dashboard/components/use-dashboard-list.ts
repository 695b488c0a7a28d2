/**
 * A dashboard list on the list kit: its filter form, which follows the page's time range and
 * queries again from page 1 when the range changes.
 */
import { reactive, watch } from 'vue'
import { applyViewDefaults } from '@/kit/view/view-query'
import { useView } from '@/kit/view/use-view'

type Row = Record<string, unknown>

export function useDashboardList<Form extends { timeRange: string }>(options: {
  path: string
  limit: number
  form: Form
  timeRange: () => string
}) {
  const form = reactive(options.form) as Form
  const state = reactive(
    applyViewDefaults<Row>({
      getDataListURL: options.path,
      getDataListIsPage: true,
      page: 1,
      limit: options.limit,
      dataForm: form,
    }),
  )
  const view = useView<Row>(state)
  watch(options.timeRange, (range) => {
    form.timeRange = range
    void view.getDataList()
  })
  return { form, state, view }
}
