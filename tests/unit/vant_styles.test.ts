import { describe, expect, it } from 'vitest'
import { importedWidgets, widgetOf } from '../../build/vant_styles'

describe('widget styles taken from the imports of a module', () => {
  it.each([
    ['Button', 'button'],
    ['CheckboxGroup', 'checkbox-group'],
    ['DatePicker', 'date-picker'],
    ['TabbarItem', 'tabbar-item'],
    ['showToast', 'toast'],
    ['showConfirmDialog', 'dialog'],
    ['closeDialog', 'dialog'],
    ['showLoadingToast', 'toast'],
    ['setToastDefaultOptions', 'toast'],
    ['showImagePreview', 'image-preview'],
  ])('%s brings the styles of %s', (name, widget) => {
    expect(widgetOf(name)).toBe(widget)
  })

  it('reads renamed and several imports, leaving out types and other packages', () => {
    const code = [
      "import { Field as VanField, Uploader as VanUploader, type UploaderFileListItem } from 'vant'",
      "import type { PickerOption } from 'vant'",
      'import {\n  showToast,\n  showDialog,\n} from "vant"',
      "import { Button } from 'vant-like'",
      "import { ref } from 'vue'",
    ].join('\n')
    expect(importedWidgets(code).sort()).toEqual(['dialog', 'field', 'toast', 'uploader'])
  })
})
