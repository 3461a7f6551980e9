// Where the speed check's ways out lead. A content page can open the speed check without going through
// `navigateToSpeedTest`; in a fresh run nothing has stored the page it came from, and a navigation to
// the empty path would go nowhere.

export const SPEED_CHECK_FALLBACK_EXIT = '/main/mypage'

/** The stored page the speed check was started from, or my page when none was stored. */
export function speedCheckExitPath(fromPath: string | undefined): string {
  return fromPath ? fromPath : SPEED_CHECK_FALLBACK_EXIT
}
