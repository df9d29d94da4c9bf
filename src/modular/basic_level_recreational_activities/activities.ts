// Cultural and sports activities: the shared activity list, whose rows open the
// activity screens of the production-protection line.
import { activityList, KINDS } from '@/modular/basic_level_production_protection/activities'

export const culturalList = (today = new Date()) => activityList(KINDS.culture, today)
