import ExpoModulesCore
import UIKit
import UserNotifications

// The push library (jpush-react-native) expects the app delegate to hand it the APNs device
// token and remote notifications, to act as its notification-centre delegate and to answer
// its custom-message observer; it then posts the events its React Native module listens
// for. ExpoAppDelegate does none of that, so this subscriber does: the UIApplicationDelegate
// calls arrive through Expo's subscriber forwarding, and the methods the library calls on the
// app delegate itself are added to the app delegate's class at launch.
//
// The library's classes are looked up at run time, so this module builds without the push
// pods' headers and does nothing if they are missing.
public class PushAppDelegateSubscriber: ExpoAppDelegateSubscriber {
  private static let notificationArrived = Notification.Name("J_APNS_NOTIFICATION_ARRIVED_EVENT")
  private static let notificationOpened = Notification.Name("J_APNS_NOTIFICATION_OPENED_EVENT")
  private static let localArrived = Notification.Name("J_LOCAL_NOTIFICATION_ARRIVED_EVENT")
  private static let localOpened = Notification.Name("J_LOCAL_NOTIFICATION_OPENED_EVENT")
  private static let customMessage = Notification.Name("J_CUSTOM_NOTIFICATION_EVENT")

  public func application(
    _ application: UIApplication,
    didFinishLaunchingWithOptions launchOptions: [UIApplication.LaunchOptionsKey: Any]? = nil
  ) -> Bool {
    if let delegate = application.delegate, let delegateClass = object_getClass(delegate) {
      PushAppDelegateSubscriber.addPushDelegateMethods(to: delegateClass)
    }
    // The library sets its notification-centre delegate only when JavaScript starts it, too
    // late for the notification whose opening launched the app; queue that one here.
    if let opened = launchOptions?[.remoteNotification] as? [AnyHashable: Any] {
      PushAppDelegateSubscriber.enqueueOpened(opened)
    }
    return true
  }

  public func application(
    _ application: UIApplication,
    didRegisterForRemoteNotificationsWithDeviceToken deviceToken: Data
  ) {
    PushAppDelegateSubscriber.callPushService("registerDeviceToken:", with: deviceToken as NSData)
  }

  public func application(
    _ application: UIApplication,
    didReceiveRemoteNotification userInfo: [AnyHashable: Any],
    fetchCompletionHandler completionHandler: @escaping (UIBackgroundFetchResult) -> Void
  ) {
    PushAppDelegateSubscriber.callPushService("handleRemoteNotification:", with: userInfo as NSDictionary)
    NotificationCenter.default.post(name: PushAppDelegateSubscriber.notificationArrived, object: userInfo)
    completionHandler(.newData)
  }

  private static func callPushService(_ selectorName: String, with argument: NSObject) {
    let selector = NSSelectorFromString(selectorName)
    guard let serviceClass = NSClassFromString("JPUSHService") else {
      return
    }
    let service = serviceClass as AnyObject
    if service.responds(to: selector) {
      _ = service.perform(selector, with: argument)
    }
  }

  // A notification the user opened before JavaScript was listening waits in the library's
  // queue; its module sends the queue's first entry once JavaScript sets the client up.
  private static func enqueueOpened(_ userInfo: [AnyHashable: Any]) {
    let shared = NSSelectorFromString("sharedInstance")
    guard let queueClass = NSClassFromString("RCTJPushEventQueue"),
          (queueClass as AnyObject).responds(to: shared),
          let queue = (queueClass as AnyObject).perform(shared)?.takeUnretainedValue() as? NSObject,
          let list = queue.value(forKey: "_notificationQueue") as? NSMutableArray else {
      return
    }
    list.insert(userInfo, at: 0)
  }

  private static func isRemote(_ notification: UNNotification) -> Bool {
    return notification.request.trigger is UNPushNotificationTrigger
  }

  private static func addPushDelegateMethods(to delegateClass: AnyClass) {
    if let pushDelegate = NSProtocolFromString("JPUSHRegisterDelegate") {
      class_addProtocol(delegateClass, pushDelegate)
    }

    let willPresent: @convention(block) (AnyObject, UNUserNotificationCenter, UNNotification, @escaping @convention(block) (Int) -> Void) -> Void = {
      _, _, notification, completionHandler in
      let userInfo = notification.request.content.userInfo
      if isRemote(notification) {
        callPushService("handleRemoteNotification:", with: userInfo as NSDictionary)
        NotificationCenter.default.post(name: notificationArrived, object: userInfo)
      } else {
        NotificationCenter.default.post(name: localArrived, object: userInfo)
      }
      let options: UNNotificationPresentationOptions = [.banner, .list, .sound, .badge]
      completionHandler(Int(options.rawValue))
    }
    add(willPresent, as: "jpushNotificationCenter:willPresentNotification:withCompletionHandler:", types: "v@:@@@?", to: delegateClass)

    let didReceive: @convention(block) (AnyObject, UNUserNotificationCenter, UNNotificationResponse, @escaping @convention(block) () -> Void) -> Void = {
      _, _, response, completionHandler in
      let notification = response.notification
      let userInfo = notification.request.content.userInfo
      if isRemote(notification) {
        callPushService("handleRemoteNotification:", with: userInfo as NSDictionary)
        enqueueOpened(userInfo)
        NotificationCenter.default.post(name: notificationOpened, object: userInfo)
      } else {
        NotificationCenter.default.post(name: localOpened, object: userInfo)
      }
      completionHandler()
    }
    add(didReceive, as: "jpushNotificationCenter:didReceiveNotificationResponse:withCompletionHandler:", types: "v@:@@@?", to: delegateClass)

    let openSettings: @convention(block) (AnyObject, UNUserNotificationCenter, UNNotification?) -> Void = { _, _, _ in }
    add(openSettings, as: "jpushNotificationCenter:openSettingsForNotification:", types: "v@:@@", to: delegateClass)

    let authorization: @convention(block) (AnyObject, Int, NSDictionary?) -> Void = { _, _, _ in }
    add(authorization, as: "jpushNotificationAuthorization:withInfo:", types: "v@:q@", to: delegateClass)

    // The library observes its custom-message notification with this selector on the app
    // delegate; without it a custom message would crash the app.
    let customMessageReceived: @convention(block) (AnyObject, NSNotification) -> Void = { _, message in
      NotificationCenter.default.post(name: customMessage, object: message.userInfo)
    }
    add(customMessageReceived, as: "networkDidReceiveMessage:", types: "v@:@", to: delegateClass)
  }

  private static func add(_ block: Any, as selectorName: String, types: String, to delegateClass: AnyClass) {
    let implementation = imp_implementationWithBlock(block)
    // class_addMethod keeps a method the app delegate already has.
    class_addMethod(delegateClass, NSSelectorFromString(selectorName), implementation, types)
  }
}
