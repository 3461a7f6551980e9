// Where a control was used, in the words the native log expects: the class attribute of the root
// element of the component that directly contains the control. A control placed in another
// component's slot therefore reports that component, not the screen.
//
// The scope names a place, so it is the class as the components render it: the classes a transition
// adds to the element while it runs (a page fading in) never enter it, and neither do the classes a
// component declares as states of its root (`stateClasses`: "open", "with-reservation"). A control in
// a wrapper that has no single root element (a header above a page area) reports the page the
// wrapper stands in.
import {
  Comment,
  Fragment,
  getCurrentInstance,
  normalizeClass,
  type ComponentInternalInstance,
  type VNode,
} from 'vue'

declare module 'vue' {
  interface ComponentCustomOptions {
    /**
     * Classes of the component's root element that show a state of the moment (a dialog open, a
     * reservation shown) rather than where a control is; log scopes leave them out.
     */
    stateClasses?: readonly string[]
  }
}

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

function throughWrappers(instance: ComponentInternalInstance | null): ComponentInternalInstance | null {
  let host = instance
  while (host && (WRAPPERS.has(nameOf(host)) || drawsElsewhere(host))) host = host.parent
  return host
}

interface RootElement {
  element: VNode
  /** Every component drawn as this one element, each of which may have put classes on it. */
  components: ComponentInternalInstance[]
}

/** The element a component is drawn as, or undefined when it has several roots or none. */
function rootElementOf(instance: ComponentInternalInstance): RootElement | undefined {
  const components = [instance]
  let tree: VNode | null = instance.subTree
  while (tree) {
    if (tree.component) {
      components.push(tree.component)
      tree = tree.component.subTree
    } else if (tree.type === Fragment && Array.isArray(tree.children)) {
      // Development builds keep a template's comments beside its one root element.
      const drawn: VNode[] = (tree.children as VNode[]).filter((child) => child.type !== Comment)
      if (drawn.length !== 1) return undefined
      tree = drawn[0]
    } else break
  }
  if (!tree || !(tree.el instanceof Element)) return undefined
  // A parent whose own root is this component gives it classes that land on the same element.
  let above = instance
  while (above.parent && above.parent.subTree === above.vnode) {
    above = above.parent
    components.push(above)
  }
  return { element: tree, components }
}

function scopeOf({ element, components }: RootElement): string {
  const states = new Set(
    components.flatMap(
      (component) => (component.type as { stateClasses?: readonly string[] }).stateClasses ?? [],
    ),
  )
  return normalizeClass(element.props?.class)
    .split(/\s+/)
    .filter((name) => name !== '' && !states.has(name))
    .join(' ')
}

/** The host's root element class at the time of the call, as the scope takes it; empty without one. */
export function logScopeOf(instance: ComponentInternalInstance | null): string {
  if (!instance) return ''
  const host = throughWrappers(instance.parent)
  const root = host ? rootElementOf(host) : undefined
  if (root) return scopeOf(root)
  // A wrapper with several roots is written in its page's template: the control reports that page.
  const page = host ? throughWrappers(host.parent) : null
  const pageRoot = page ? rootElementOf(page) : undefined
  return pageRoot ? scopeOf(pageRoot) : ''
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
