// The connection pictures of the speed check: the start page shows the running ones, the progress page
// turns them to the done ones once a run has finished.
import mobileDone from '@/assets/orvane/speed-test/mobile-done.svg'
import mobileRunning from '@/assets/orvane/speed-test/mobile-running.svg'
import wifiDone from '@/assets/orvane/speed-test/wifi-done.svg'
import wifiRunning from '@/assets/orvane/speed-test/wifi-running.svg'

export function connectionPicture(wifi: boolean, done = false): string {
  if (wifi) return done ? wifiDone : wifiRunning
  return done ? mobileDone : mobileRunning
}
