// A component shown over every page, mounted once in an app of its own on the
// document's body: the host of dialogs asked for by a call (as the action sheet
// of feedback.ts is).
import { createApp, type Component } from 'vue'

/** Mounts the component on a new element at the end of the body. */
export function mountOverlay(component: Component, props: Record<string, unknown>, className: string): void {
  const host = document.createElement('div')
  host.className = className
  document.body.appendChild(host)
  createApp(component, props).mount(host)
}
