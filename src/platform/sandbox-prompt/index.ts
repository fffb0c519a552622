import { createApp, h } from 'vue'
import PromptSheet from './PromptSheet.vue'

/** What a sandbox stand-in for a system service shows: what would happen, and two ways out. */
export interface PromptOptions {
  brand: { name: string; colour: string }
  /** The sheet's accessible name. */
  label: string
  title: string
  lines: string[]
  /** The button that lets the service go ahead. */
  main: string
  /** The button that plays its refusal or failure. */
  plain: string
}

/** Shows the sheet once; resolves true for the main button, false for the plain one. */
export function promptInSheet(prompt: PromptOptions): Promise<boolean> {
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const view = createApp({
      render: () =>
        h(PromptSheet, {
          prompt,
          onAnswer: (main: boolean) => {
            view.unmount()
            host.remove()
            resolve(main)
          },
        }),
    })
    view.mount(host)
  })
}
