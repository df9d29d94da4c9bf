// The federation's employee applications: those the server gives for the officer's parent organisation.
import { employeeApplicationList } from '@/modular/basic_level_guarantee/employee_application'

export const totalEmployeeApplicationList = employeeApplicationList(
  (p) => ({ record: { orgId: p.parentId } }),
  'total_employee_application_query',
)
