import UserNotifications

/// Notification service extension: runs for every alert push that carries "mutable-content": 1, also
/// while the app is not running, and queues the message for the app before the system shows it.
class NotificationService: UNNotificationServiceExtension {
    private var contentHandler: ((UNNotificationContent) -> Void)?
    private var content: UNNotificationContent?

    override func didReceive(_ request: UNNotificationRequest, withContentHandler contentHandler: @escaping (UNNotificationContent) -> Void) {
        self.contentHandler = contentHandler
        self.content = request.content
        let c = request.content
        PushQueue.write(userInfo: c.userInfo, title: c.title, body: c.body)
        contentHandler(c)
    }

    override func serviceExtensionTimeWillExpire() {
        if let handler = contentHandler, let content = content { handler(content) }
    }
}
