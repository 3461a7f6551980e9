// What the course layout draws around each of its pages, by route name.

export interface CourseChrome {
  header: boolean
  /** The header's left-hand button, drawn as a close icon. */
  backButton: boolean
  menuButton: boolean
  /** The header goes back by itself on its button; where it does not, only the close icon acts. */
  ownBackHandling: boolean
  tabs: boolean
  navigation: boolean
}

const OVERVIEW: CourseChrome = {
  header: true,
  backButton: false,
  menuButton: true,
  ownBackHandling: true,
  tabs: true,
  navigation: true,
}

const CHROME: Record<string, CourseChrome> = {
  'course-splash': {
    header: false,
    backButton: false,
    menuButton: false,
    ownBackHandling: false,
    tabs: false,
    navigation: false,
  },
  'course-main-page': OVERVIEW,
  'course-detailed-page': OVERVIEW,
  'course-inner-content': {
    header: true,
    backButton: true,
    menuButton: false,
    ownBackHandling: false,
    tabs: false,
    navigation: true,
  },
  'class-content-error': {
    header: true,
    backButton: true,
    menuButton: false,
    ownBackHandling: true,
    tabs: false,
    navigation: false,
  },
}

/** A route of the area without a page of its own (the bare lesson route) is drawn as the overview. */
export function chromeFor(routeName: unknown): CourseChrome {
  return (typeof routeName === 'string' && CHROME[routeName]) || OVERVIEW
}
