// Where a control was used, in the words the native log expects: the class attribute of the root
// element of the component that directly contains the control. A control placed in another
// component's slot therefore reports that component, not the screen.
import { Fragment, getCurrentInstance, type ComponentInternalInstance, type VNode } from 'vue'

// Built-in wrappers draw their child in place and have no root element of their own; the component
// that wrote the control is the one above them.
const WRAPPERS = new Set(['Transition', 'BaseTransition', 'KeepAlive', 'AsyncComponentWrapper'])

function nameOf(instance: ComponentInternalInstance): string {
  const type = instance.type as { name?: string; displayName?: string }
  return type.name || type.displayName || ''
}

// A pane that draws its content elsewhere in the page (a bottom sheet teleported to the body) has no
// element where it stands either: the control belongs to the component that placed the pane.
function drawsElsewhere(instance: ComponentInternalInstance): boolean {
  const tree = instance.subTree
  if (!tree || tree.type !== Fragment || !Array.isArray(tree.children) || tree.children.length === 0)
    return false
  return (tree.children as VNode[]).every(
    (child) => typeof child.type === 'object' && child.type !== null && '__isTeleport' in child.type,
  )
}

function hostOf(instance: ComponentInternalInstance): ComponentInternalInstance | null {
  let host = instance.parent
  while (host && (WRAPPERS.has(nameOf(host)) || drawsElsewhere(host))) host = host.parent
  return host
}

/** The class text of the host's root element at the time of the call; empty without one. */
export function logScopeOf(instance: ComponentInternalInstance | null): string {
  const host = instance ? hostOf(instance) : null
  const root: unknown = host?.subTree?.el
  return root instanceof Element ? (root.getAttribute('class') ?? '') : ''
}

/**
 * For use in a control's setup: gives a function that reads the scope when the control is used, so
 * that classes the host gains or loses after mounting are reported as they are at the tap.
 */
export function useLogScope(): () => string {
  const instance = getCurrentInstance()
  return () => logScopeOf(instance)
}

/** A control's label parameter: its whole text, untrimmed; left out of the event when empty. */
export function labelParameters(target: Element | undefined): { param_label?: string } {
  const text = target?.textContent ?? ''
  return text === '' ? {} : { param_label: text }
}
