import type { RouteRecordRaw } from 'vue-router'
// The start-up views and the layouts entered from the start are part of the first load; every other
// page below is loaded on first use, so the start does not wait for the screens of every feature.
import SplashView from '@/layouts/SplashView.vue'
import ErrorPage from '@/layouts/ErrorPage.vue'
import LoginInfo from '@/layouts/LoginInfo.vue'
import SiteTour from '@/layouts/SiteTour.vue'
import DeviceMaintenanceBase from '@/layouts/DeviceMaintenanceBase.vue'
import DiagnosticsBase from '@/layouts/DiagnosticsBase.vue'
import MainView from '@/layouts/MainView.vue'
import ReservationView from '@/layouts/ReservationView.vue'
import CallConnector from '@/layouts/CallConnector.vue'
import HowToUseBase from '@/layouts/HowToUseBase.vue'
import SpeedTest from '@/layouts/SpeedTest.vue'
import CourseMainView from '@/layouts/CourseMainView.vue'

// One loader per page: a page that two records show is fetched once and shared.
const ProfileSetting = () => import('@/layouts/ProfileSetting.vue')
const ManualDiagnostic = () => import('@/layouts/ManualDiagnostic.vue')
const CourseLessonView = () => import('@/layouts/CourseLessonView.vue')

const ContractsView = () => import('@/views/onboarding/ContractsView.vue')
const NoSubscription = () => import('@/views/onboarding/NoSubscription.vue')
const IntroductionView = () => import('@/views/onboarding/IntroductionView.vue')
const MivatoLogin = () => import('@/views/onboarding/MivatoLogin.vue')
const EulaView = () => import('@/views/onboarding/EulaView.vue')
const EULAAgreement = () => import('@/views/onboarding/EULAAgreement.vue')
const NotificationPermission = () => import('@/views/onboarding/NotificationPermission.vue')
const BluetoothPermission = () => import('@/views/onboarding/BluetoothPermission.vue')
const AllPermission = () => import('@/views/onboarding/AllPermission.vue')
const PermissionsMain = () => import('@/views/onboarding/PermissionsMain.vue')
const ProfileProvisioning = () => import('@/views/onboarding/ProfileProvisioning.vue')
const InterestProvisioning = () => import('@/views/onboarding/InterestProvisioning.vue')
const LiteracyProvisioning = () => import('@/views/onboarding/LiteracyProvisioning.vue')
const ReadyProvisioning = () => import('@/views/onboarding/ReadyProvisioning.vue')
const EulaPrivacyPolicy = () => import('@/views/onboarding/EulaPrivacyPolicy.vue')
const SignInPermission = () => import('@/views/onboarding/SignInPermission.vue')

const DeviceMaintenanceStart = () => import('@/views/diagnostics/DeviceMaintenanceStart.vue')
const CacheClear = () => import('@/views/diagnostics/CacheClear.vue')
const TaskKill = () => import('@/views/diagnostics/TaskKill.vue')
const DeviceMaintenanceComplete = () => import('@/views/diagnostics/DeviceMaintenanceComplete.vue')
const DiagnosticsStart = () => import('@/views/diagnostics/DiagnosticsStart.vue')
const DiagnosticsPermissions = () => import('@/views/diagnostics/DiagnosticsPermissions.vue')
const DiagnosticsResults = () => import('@/views/diagnostics/DiagnosticsResults.vue')
const DiagnosticsAuto = () => import('@/views/diagnostics/DiagnosticsAuto.vue')
const AndroidExplanationPage = () => import('@/views/diagnostics/AndroidExplanationPage.vue')
const FlashDiagnostic = () => import('@/views/diagnostics/FlashDiagnostic.vue')
const VibrationDiagnostic = () => import('@/views/diagnostics/VibrationDiagnostic.vue')
const ProximityDiagnostic = () => import('@/views/diagnostics/ProximityDiagnostic.vue')
const BatteryDegradation = () => import('@/views/diagnostics/BatteryDegradation.vue')
const TouchScreen = () => import('@/views/diagnostics/TouchScreen.vue')
const MultitapDiagnostic = () => import('@/views/diagnostics/MultitapDiagnostic.vue')
const SpeakerDiagnostic = () => import('@/views/diagnostics/SpeakerDiagnostic.vue')
const ReceiverDiagnostic = () => import('@/views/diagnostics/ReceiverDiagnostic.vue')
const TimeoutDiagnostic = () => import('@/views/diagnostics/TimeoutDiagnostic.vue')
const DiagnosticView = () => import('@/views/diagnostics/DiagnosticView.vue')
const SpeedTestStart = () => import('@/views/diagnostics/SpeedTestStart.vue')
const speedTestAnimation = () => import('@/views/diagnostics/speedTestAnimation.vue')
const speedTestResults = () => import('@/views/diagnostics/speedTestResults.vue')

const MypageView = () => import('@/views/home/MypageView.vue')
const TimelineContent = () => import('@/views/home/TimelineContent.vue')
const MivatoContent = () => import('@/views/home/MivatoContent.vue')
const FavoritesList = () => import('@/views/home/FavoritesList.vue')
const SurveyView = () => import('@/views/home/SurveyView.vue')
const CourseSplash = () => import('@/views/home/CourseSplash.vue')
const CourseTopView = () => import('@/views/home/CourseTopView.vue')
const CourseView = () => import('@/views/home/CourseView.vue')
const CourseErrorView = () => import('@/views/home/CourseErrorView.vue')

const MivatoSupport = () => import('@/views/support/MivatoSupport.vue')
const ContactView = () => import('@/views/support/ContactView.vue')
const TimetableView = () => import('@/views/support/TimetableView.vue')
const ReservationInfo = () => import('@/views/support/ReservationInfo.vue')
const ReservationConfirm = () => import('@/views/support/ReservationConfirm.vue')
const ReservationCancel = () => import('@/views/support/ReservationCancel.vue')
const ReservationComplete = () => import('@/views/support/ReservationComplete.vue')
const ReservationInquiry = () => import('@/views/support/ReservationInquiry.vue')
const ReservationError = () => import('@/views/support/ReservationError.vue')
const CallInfo = () => import('@/views/support/CallInfo.vue')
const CallGuidance = () => import('@/views/support/CallGuidance.vue')
const CallConfirm = () => import('@/views/support/CallConfirm.vue')
const CallComplete = () => import('@/views/support/CallComplete.vue')
const CallInquiry = () => import('@/views/support/CallInquiry.vue')
const CallError = () => import('@/views/support/CallError.vue')
const DamisoView = () => import('@/views/support/DamisoView.vue')

const SettingView = () => import('@/views/settings/SettingView.vue')
const ProfileMenu = () => import('@/views/settings/ProfileMenu.vue')
const ProfileBirthday = () => import('@/views/settings/ProfileBirthday.vue')
const ProfileGender = () => import('@/views/settings/ProfileGender.vue')
const ProfileLiteracy = () => import('@/views/settings/ProfileLiteracy.vue')
const ProfileInterest = () => import('@/views/settings/ProfileInterest.vue')
const PolicyView = () => import('@/views/settings/PolicyView.vue')
const DeviceDetectionPermission = () => import('@/views/settings/DeviceDetectionPermission.vue')
const NotificationSetting = () => import('@/views/settings/NotificationSetting.vue')
const PolicySetting = () => import('@/views/settings/PolicySetting.vue')
const OpenSourceSetting = () => import('@/views/settings/OpenSourceSetting.vue')
const MaintenanceView = () => import('@/views/settings/MaintenanceView.vue')
const UpsellView = () => import('@/views/settings/UpsellView.vue')
const FeedbackView = () => import('@/views/settings/FeedbackView.vue')
const FeedbackFinished = () => import('@/views/settings/Feedback-finished.vue')
const HowToUseContent = () => import('@/views/settings/HowToUseContent.vue')
const HowToUseContentVideo = () => import('@/views/settings/HowToUseContentVideo.vue')

/**
 * A layout's bare path leads to its default child. The record is written with the layout's own path
 * instead of an empty one: the matcher treats both alike (same full path, tried before the layout),
 * but the router warns in development about an unnamed empty-path child of a named layout.
 */
function defaultChild(layoutPath: string, childName: string): RouteRecordRaw {
  return { path: layoutPath, redirect: { name: childName } }
}

/**
 * Pages rely on the scroll position staying where they leave it; the web view's own restoring on
 * history moves would fight the pages that scroll themselves.
 */
export function useManualScrollRestoration(scope: { history?: History } = globalThis): void {
  const history = scope.history
  if (history && 'scrollRestoration' in history) history.scrollRestoration = 'manual'
}

useManualScrollRestoration()

// The app's routes, in registration order.
export const routeTable: RouteRecordRaw[] = [
  { path: '/splash', name: 'splash', component: SplashView },
  { path: '/error/:errorId?', name: 'error', component: ErrorPage },
  { path: '/login-info', name: 'login-info', component: LoginInfo },

  {
    path: '/site-tour',
    name: 'site-tour',
    component: SiteTour,
    children: [
      { path: 'contracts', name: 'contracts', component: ContractsView },
      { path: 'no-subscription', name: 'no-subscription', component: NoSubscription },
      { path: 'introduction', name: 'introduction', component: IntroductionView },
      { path: 'login', name: 'login', component: MivatoLogin },
      { path: 'eula', name: 'eula', component: EulaView },
      { path: 'agreement', name: 'agreement', component: EULAAgreement },
      { path: 'notification-permission', name: 'notification-permission', component: NotificationPermission },
      { path: 'bluetooth-permission', name: 'bluetooth-permission', component: BluetoothPermission },
      { path: 'all-permission', name: 'all-permission', component: AllPermission },
      { path: 'provision-permissions', name: 'provision-permissions', component: PermissionsMain },
      { path: 'profile', name: 'profile', component: ProfileProvisioning },
      { path: 'interest', name: 'interest', component: InterestProvisioning },
      { path: 'literacy', name: 'literacy', component: LiteracyProvisioning },
      { path: 'ready', name: 'ready', component: ReadyProvisioning },
      { path: 'eula-pp', name: 'eula-pp', component: EulaPrivacyPolicy },
      { path: 'signin-permission', name: 'signin-permission', component: SignInPermission },
      defaultChild('/site-tour', 'introduction'),
    ],
  },
  // The one catch-all: any path no record matches, at any depth, opens the site tour's introduction.
  // The matched remainder is dropped, since the introduction takes no parameters.
  { path: '/:pathMatch(.*)*', redirect: () => ({ name: 'introduction', params: {} }) },

  {
    path: '/device-maintenance',
    name: 'device-maintenance',
    component: DeviceMaintenanceBase,
    children: [
      { path: 'start', name: 'device-maintenance-start', component: DeviceMaintenanceStart },
      { path: 'cache-clear', name: 'device-maintenance-cache-clear', component: CacheClear },
      { path: 'task-kill', name: 'device-maintenance-task-kill', component: TaskKill },
      { path: 'complete', name: 'device-maintenance-complete', component: DeviceMaintenanceComplete },
    ],
  },

  {
    path: '/diagnostics',
    name: 'diagnostics',
    component: DiagnosticsBase,
    children: [
      { path: 'start', name: 'diagnostics-start', component: DiagnosticsStart },
      { path: 'permissions', name: 'permissions', component: DiagnosticsPermissions },
      { path: 'results', name: 'results', component: DiagnosticsResults },
      { path: 'run-auto', name: 'run-auto', component: DiagnosticsAuto },
      { path: 'cache-clear', name: 'cache-clear', component: CacheClear },
      { path: 'task-kill', name: 'task-kill', component: TaskKill },
      { path: 'android-explanation', name: 'android-explanation', component: AndroidExplanationPage },
      {
        path: 'run-manual',
        name: 'run-manual',
        component: ManualDiagnostic,
        // Each test's route name is the test's own name, which the manual test host opens by path.
        children: [
          { path: 'flash', name: 'flash', component: FlashDiagnostic },
          { path: 'vibration', name: 'vibration', component: VibrationDiagnostic },
          { path: 'proximity', name: 'proximity', component: ProximityDiagnostic },
          { path: 'battery_degradation', name: 'battery_degradation', component: BatteryDegradation },
          { path: 'touch_screen', name: 'touch_screen', component: TouchScreen },
          { path: 'multitap', name: 'multitap', component: MultitapDiagnostic },
          { path: 'speaker', name: 'speaker', component: SpeakerDiagnostic },
          { path: 'receiver', name: 'receiver', component: ReceiverDiagnostic },
          { path: 'timeout', name: 'timeout', component: TimeoutDiagnostic },
        ],
      },
    ],
  },

  {
    path: '/main',
    name: 'main',
    component: MainView,
    children: [
      { path: 'mypage', name: 'mypage', component: MypageView },
      { path: 'home', name: 'home', component: TimelineContent },
      { path: 'diagnostic', name: 'diagnostic', component: DiagnosticView },
      { path: 'support', name: 'support', component: MivatoSupport },
      { path: 'contact', name: 'contact', component: ContactView },
      { path: 'content/:contentId', name: 'content', component: MivatoContent },
      defaultChild('/main', 'mypage'),
    ],
  },

  { path: '/favorites', name: 'favorites', component: FavoritesList },

  {
    path: '/reservation',
    name: 'reservation',
    component: ReservationView,
    children: [
      { path: 'timetable', name: 'timetable', component: TimetableView },
      { path: 'reservation-info', name: 'reservation-info', component: ReservationInfo },
      { path: 'reservation-confirm', name: 'reservation-confirm', component: ReservationConfirm },
      { path: 'reservation-cancel', name: 'reservation-cancel', component: ReservationCancel },
      { path: 'reservation-confirmed', name: 'reservation-confirmed', component: ReservationComplete },
      { path: 'reservation-cancelled', name: 'reservation-cancelled', component: ReservationComplete },
      { path: 'reservation-inquiry', name: 'reservation-inquiry', component: ReservationInquiry },
      // `reservation-error` belongs to the record under "/call": a navigation by that name lands
      // there. The router keeps one record per name and drops the earlier one, so this record goes
      // unnamed and is reached by its path alone.
      { path: 'reservation-error', component: ReservationError },
      defaultChild('/reservation', 'reservation-inquiry'),
    ],
  },

  {
    path: '/call',
    name: 'call',
    component: CallConnector,
    children: [
      { path: 'call-info', name: 'call-info', component: CallInfo },
      { path: 'call-guidance', name: 'call-guidance', component: CallGuidance },
      { path: 'call-confirm', name: 'call-confirm', component: CallConfirm },
      { path: 'call-confirmed', name: 'call-confirmed', component: CallComplete },
      { path: 'call-inquiry', name: 'call-inquiry', component: CallInquiry },
      { path: 'call-error', name: 'call-error', component: CallError },
      { path: 'reservation-error', name: 'reservation-error', component: ReservationError },
      defaultChild('/call', 'call-inquiry'),
    ],
  },

  { path: '/damiso', name: 'damiso', component: DamisoView },
  { path: '/survey', name: 'survey', component: SurveyView },
  { path: '/setting', name: 'setting', component: SettingView },
  {
    path: '/profile-edit',
    name: 'profile-edit',
    component: ProfileSetting,
    children: [
      { path: '', name: 'menu', component: ProfileMenu },
      { path: 'birthday', name: 'birthday', component: ProfileBirthday },
      { path: 'gender', name: 'gender', component: ProfileGender },
      { path: 'literacy', name: 'profile-literacy', component: ProfileLiteracy },
      { path: 'interest', name: 'profile-interest', component: ProfileInterest },
    ],
  },
  { path: '/policy/:policyType', name: 'policy', component: PolicyView },
  {
    path: '/device-detection-permission',
    name: 'device-detection-permission',
    component: DeviceDetectionPermission,
    // The page offers "back" only to the steps that open it; it reads here where it was entered from.
    beforeEnter: (to, from) => {
      to.meta.enteredFrom = from.path
    },
  },
  { path: '/notification-setting', name: 'notification-setting', component: NotificationSetting },
  { path: '/policy-setting', name: 'policy-setting', component: PolicySetting },
  { path: '/open-source-setting', name: 'open-source-setting', component: OpenSourceSetting },
  { path: '/maintenance', name: 'maintenance', component: MaintenanceView },
  { path: '/upsell', name: 'upsell', component: UpsellView },
  { path: '/feedback', name: 'feedback', component: FeedbackView },
  { path: '/feedback-finish', name: 'feedback-finish', component: FeedbackFinished },

  {
    path: '/howtouse-content',
    name: 'howtouse-content',
    component: HowToUseBase,
    children: [
      { path: '', name: 'how-to-use-content', component: HowToUseContent },
      { path: 'video', name: 'video', component: HowToUseContentVideo },
    ],
  },

  { path: '/', name: 'root', redirect: { name: 'splash' } },

  {
    path: '/speed-test',
    name: 'speed-test',
    component: SpeedTest,
    children: [
      { path: 'start', name: 'start', component: SpeedTestStart },
      { path: 'speed-test-animation', name: 'speed-test-animation', component: speedTestAnimation },
      { path: 'speed-test-results', name: 'speed-test-results', component: speedTestResults },
      defaultChild('/speed-test', 'start'),
    ],
  },

  {
    path: '/course',
    name: 'course',
    component: CourseMainView,
    children: [
      { path: 'course-splash', name: 'course-splash', component: CourseSplash },
      { path: 'main', name: 'course-main-page', component: CourseTopView },
      { path: ':courseId', name: 'course-detailed-page', component: CourseView },
      {
        path: 'lesson',
        name: 'class-content-page',
        component: CourseLessonView,
        children: [{ path: ':contentId', name: 'course-inner-content', component: MivatoContent }],
      },
      { path: 'error', name: 'class-content-error', component: CourseErrorView },
    ],
  },
]
