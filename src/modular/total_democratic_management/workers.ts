// The federation's workers' congresses by street grid, read in a dialog.
import { CONGRESS, CONGRESS_LIST_FAILURE, CONGRESS_TITLE, congressView, readCongress } from '@/modular/basic_level_democratic/workers'
import { unitLines } from '@/modular/basic_level_democratic/work_book'
import { federationGridList } from './grid'

export const totalCongressList = federationGridList({
  title: CONGRESS_TITLE,
  entity: CONGRESS,
  failure: CONGRESS_LIST_FAILURE,
  lines: unitLines('单位名称：'),
  read: readCongress,
  rows: congressView,
})
