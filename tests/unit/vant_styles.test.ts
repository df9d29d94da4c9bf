// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createServer } from 'vite'
import { classWidgets, importedWidgets, vantStyles, widgetOf } from '../../build/vant_styles'

describe('widget styles taken from the imports of a module', () => {
  // Components map by turning their name into dashed lower case. Functions map to the widget they
  // drive, whatever verb or extra word surrounds it: showConfirmDialog and closeDialog both give
  // dialog.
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
    // Sorted because the order of the result is not under test. UploaderFileListItem and
    // PickerOption are types and add nothing, so there is no picker; Button comes from
    // 'vant-like', so there is no button. The import spread over several lines in double quotes
    // still counts.
    expect(importedWidgets(code).sort()).toEqual(['dialog', 'field', 'toast', 'uploader'])
  })

  it('reads the kit classes a component writes itself, in its template or compiled', () => {
    const template = '<button class="van-button van-button--primary van-button--small row-button"><span class="van-button__text">x</span></button>'
    const compiled = '_createElementVNode("div", { class: "van-cell-group van-hairline--top" }, [_normalizeClass(["van-tabbar-item--active"])])'
    // Modifiers and inner parts fold into their widget, so van-button, van-button--primary and
    // van-button__text give a single button. row-button lacks the van- prefix and is passed over.
    expect(classWidgets(template).sort()).toEqual(['button'])
    expect(classWidgets(compiled).sort()).toEqual(['cell-group', 'hairline', 'tabbar-item'])
    // the package name and the kit's variables are no classes
    expect(classWidgets("import { Button } from 'vant'\nconst w = 'var(--van-field-label-width)'; const x = 'my-van-thing'")).toEqual([])
  })

  it("a component's compiled script that only writes the button's classes brings the button's styles", () => {
    // vantStyles() returns a list of plugins, so the one under test is picked by its name.
    const plugin = vantStyles().find((p) => p.name === 'vant-styles')!
    const transform = plugin.transform as (code: string, id: string) => { code: string } | null
    const code = 'const _hoisted = { class: "van-button van-button--primary van-hairline--top" }'
    // The id has the form the Vue plugin gives a component's script part: the .vue path, then a
    // query that ends in lang.ts. It has to be recognised as a component although it doesn't end
    // in .vue.
    const out = transform(code, process.cwd() + '/src/shapes/ListRows.vue?vue&type=script&setup=true&lang.ts')
    // The code writes van-hairline--top too, which classWidgets reports as hairline, yet just the
    // button's style is imported.
    expect(out?.code.split('\n').filter((l) => l.startsWith('import'))).toEqual(["import 'vant/es/button/style/index.mjs';"])
    // plain modules are read for their imports only
    expect(transform(code, process.cwd() + '/src/shapes/list.ts')).toBeNull()
  })

  it('a component served by the dev server brings the styles of the widgets it imports and of the classes it writes', async () => {
    // the app's own config: the order of the plugins is what this checks
    const server = await createServer({ configFile: 'vite.config.ts', server: { middlewareMode: true, hmr: false }, logLevel: 'silent' })
    try {
      // Collects the widget names from the style imports in the served code. The pattern takes
      // slashes or underscores, so it matches vant/es/button/style as well as
      // vant_es_button_style. Repeats are not removed, so a style imported twice would fail the
      // comparison.
      const styles = async (file: string) =>
        [...((await server.transformRequest(file))?.code ?? '').matchAll(/vant[_/]es[_/]([a-z-]+)[_/]style/g)].map((m) => m[1]).sort()
      expect(await styles('/src/shapes/MenuListPage.vue')).toEqual(['cell', 'collapse', 'collapse-item'])
      expect(await styles('/src/shapes/ListRows.vue')).toEqual(['button'])
    } finally {
      // Closed in `finally`, so a failed expectation doesn't leave the dev server running after
      // the test.
      await server.close()
    }
  }, 30_000)
})
