// The work book of the federation's unions by street grid, read in a dialog.
import { readWorkBook, unitLines, WORK_BOOK, WORK_BOOK_LIST_FAILURE, WORK_BOOK_TITLE, workBookView } from '@/modular/basic_level_democratic/work_book'
import { federationGridList } from './grid'

export const totalWorkBookList = federationGridList({
  title: WORK_BOOK_TITLE,
  entity: WORK_BOOK,
  failure: WORK_BOOK_LIST_FAILURE,
  lines: unitLines('所属单位：'),
  read: readWorkBook,
  rows: workBookView,
})
