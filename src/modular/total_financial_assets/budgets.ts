// The federation's budgets and final accounts by street grid, each record's
// figures in a dialog.
import { defineGridList } from '@/shapes/grid_list'
import { defineViewDialog } from '@/shapes/dialogs'
import { ACCOUNTS, BUDGETS, budgetLines, budgetListCall, budgetRead, budgetRows, type BudgetKind } from '@/modular/basic_level_financial_assets/budgets'

/**
 * Budgets and final accounts differ only in the kind passed in, which supplies the title, the
 * isBudget filter and the row labels.
 */
function federationBudgetList(k: BudgetKind) {
  return defineGridList({
    title: k.title,
    gridRequired: false,
    load: {
      ...budgetListCall,
      // The kind is sent even without a grid: accounts with grid '2202' ask for { isBudget: 1,
      // regionId: '2202' }, budgets without one for { isBudget: 0 }.
      body: (_p, grid) => ({ record: grid == null ? { isBudget: k.isBudget } : { isBudget: k.isBudget, regionId: grid } }),
    },
    lines: budgetLines,
    buttons: [{ text: '查看', dialog: 'view' }],
    dialogs: { view: defineViewDialog({ title: k.title, read: budgetRead, rows: budgetRows(k) }) },
  })
}

export const totalBudgetList = federationBudgetList(BUDGETS)
export const totalAccountsList = federationBudgetList(ACCOUNTS)
