/*
 * Keeps the state of one address form and carries it from loading to saving. `load` first copies
 * the handed-over row when editing, then fetches the region tree, against which the saved
 * positions are checked. The picker and the smart parse both write the region as a pair, names in
 * `info.planLocate` and indexes in `defaultRegion`, and `save` builds its request from that pair
 * and the other fields. A successful save announces `addressNewAdd` and closes the form.
 */
import { reactive, ref, shallowRef } from 'vue'

import { apiClient } from '@/api/api-client'
import { asArray, isCode, replyOf } from '@/api/shape'
import { globalData } from '@/app/global-data'
import { eventBus } from '@/services/event-bus'
import { commonUtil } from '@/utils/common-util'

import { checkAddressForm } from './form-checks'
import { parsePosi, pathMatchesNames } from './region-tree'
import { buildSaveParams } from './save-params'
import type { ActiveTitle } from './selector-state'
import { applyAnalysis } from './smart-parse'
import { REGION_PLACEHOLDER, type Address, type AddressFormInfo, type RegionNode } from './types'

/** `add` creates an address; `update` edits the row handed over in `addressTemp`. */
export type AddressFormKind = 'add' | 'update'

function textField(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : ''
}

/** State and handlers of the add and edit address forms. */
export function useAddressForm(kind: AddressFormKind) {
  const info = reactive<AddressFormInfo>({
    person_name: '',
    phone_num: '',
    address: '',
    planLocate: REGION_PLACEHOLDER,
    default_flag: false,
  })
  const defaultRegion = ref<number[]>([])
  const regionData = shallowRef<RegionNode[]>([])
  const smartAddress = ref('')
  let editId: string | number | undefined
  // True from sending a save until it is refused or fails; after a success it stays true, so a
  // press behind the open message sends nothing.
  let saving = false

  function back(): void {
    commonUtil.router.navigateBack(1)
  }

  function takeEditedRow(): void {
    const row = (globalData.addressTemp ?? {}) as Partial<Address>
    editId = row.id
    info.person_name = textField(row.person_name)
    info.phone_num = textField(row.phone_num)
    info.address = textField(row.address)
    const names = [row.province, row.region, row.area].map(textField)
    // Empty parts keep their place: a row with only 广东省 gives '广东省--', which still splits into
    // three names later. The placeholder appears only when all three are empty.
    info.planLocate = names.some((n) => n !== '') ? names.join('-') : REGION_PLACEHOLDER
    info.default_flag = Number(row.default_flag) === 1
    defaultRegion.value = parsePosi(row.posi)
  }

  // positions saved against an older tree must not open the picker on another region
  function dropStalePositions(): void {
    if (defaultRegion.value.length === 0) return
    // For example, [0, 0, 0] with '广东省-深圳市-南山区' leads to other names and is cleared, while the
    // shown names stay as saved.
    if (!pathMatchesNames(regionData.value, defaultRegion.value, info.planLocate.split('-')))
      defaultRegion.value = []
  }

  function loadRegions(): void {
    apiClient.httpPost(
      '/address/cityinfo',
      { loading: false },
      (body: unknown) => {
        const reply = replyOf(body)
        if (!isCode(reply.code)) {
          commonUtil.dialog.alertMsgBack(reply.message || '获取城市信息失败', back)
          return
        }
        regionData.value = asArray(reply.result) as RegionNode[]
        // This has to follow the tree assignment, since checking against the initial empty tree
        // would compare the positions with no regions.
        if (kind === 'update') dropStalePositions()
      },
      () => commonUtil.dialog.alertMsgBack('获取城市信息失败', back),
    )
  }

  function load(): void {
    if (kind === 'update') takeEditedRow()
    loadRegions()
  }

  function onRegionChosen(titles: ActiveTitle, _node: unknown, positions: number[]): void {
    info.planLocate = `${titles.title1}-${titles.title2}-${titles.title3}`
    // The copy keeps later changes to the picker's own array out of the form.
    defaultRegion.value = [...positions]
  }

  function analyze(): void {
    if (smartAddress.value === '') return
    apiClient.httpPost(
      '/address/analyze',
      { address: smartAddress.value },
      (body: unknown) => {
        const reply = replyOf(body)
        if (!isCode(reply.code)) {
          commonUtil.dialog.alertMsg(reply.message)
          return
        }
        const outcome = applyAnalysis(reply.result, regionData.value)
        Object.assign(info, outcome.fields)
        // Runs after the plain fields are assigned, so a found region sets the positions and the
        // shown names together; without one both keep what they had.
        if (outcome.region) {
          defaultRegion.value = outcome.region.path
          info.planLocate = outcome.region.planLocate
        }
        if (outcome.message) commonUtil.dialog.alertMsg(outcome.message)
      },
      () => commonUtil.dialog.alertMsg('识别发生异常'),
    )
  }

  function save(): void {
    if (saving) return
    const problem = checkAddressForm(info)
    if (problem) {
      if (problem.modal) commonUtil.dialog.alertMsg(problem.text)
      else commonUtil.dialog.toastMsg(problem.text)
      return
    }
    // An undefined id marks an add, so an edited row that lacks an id passes an empty string
    // instead and still counts as an update.
    const params = buildSaveParams(info, defaultRegion.value, kind === 'update' ? (editId ?? '') : undefined)
    saving = true
    apiClient.httpPost(
      kind === 'add' ? '/address/addn' : '/address/updaten',
      params,
      (body: unknown) => {
        const reply = replyOf(body)
        if (!isCode(reply.code)) {
          saving = false
          commonUtil.dialog.alertMsg(reply.message)
          return
        }
        // saved: the form stays locked, and the list below is refreshed exactly once
        const done = () => {
          if (kind === 'add') eventBus.fire('addressNewAdd', {})
          back()
        }
        // An update refreshes the list before its message is confirmed, whereas `done` does so for
        // an add, which keeps it at one event per save.
        if (kind === 'update') eventBus.fire('addressNewAdd', {})
        // without a message there is nothing to confirm, and a form left open would save the address twice
        if (reply.message) commonUtil.dialog.alertMsgBack(reply.message, done)
        else done()
      },
      () => {
        saving = false
      },
    )
  }

  return { info, defaultRegion, regionData, smartAddress, load, onRegionChosen, analyze, save }
}
