import Foundation

/// The queue of messages received while the app was not in the foreground. The notification service
/// extension and the app delegate write one entry per message into the app group's defaults; the app
/// moves them into its own key-value store (Capacitor Preferences, group "VarnelStore", in the standard
/// defaults), which the JavaScript side drains into the inbox at start and on resume
/// (src/services/pushQueue.ts). Member of both the app target and the extension target.
enum PushQueue {
    static let appGroup = "group.iq.varnel.store"
    static let prefix = "vrn_push_queue_"
    /// How Capacitor Preferences names a key of the group "VarnelStore" in the standard defaults.
    static let preferencesPrefix = "VarnelStore."

    /// Keys FCM and APNs add next to the sender's data.
    static func isTransportKey(_ key: String) -> Bool {
        return key == "aps" || key == "from" || key == "collapse_key" || key == "fcm_options"
            || key == "message_type" || key.hasPrefix("google.") || key.hasPrefix("gcm.")
    }

    /// {"messageId", "data", "notification": {"title", "body"} | null, "sentTime": null, "receivedAt"}.
    /// APNs does not carry the sending time.
    static func entry(userInfo: [AnyHashable: Any], title: String?, body: String?, receivedAt: Date) -> (key: String, text: String)? {
        let messageId = userInfo["gcm.message_id"] as? String
        var data: [String: Any] = [:]
        for (key, value) in userInfo {
            guard let key = key as? String, !isTransportKey(key) else { continue }
            if JSONSerialization.isValidJSONObject([key: value]) { data[key] = value }
        }
        let texts = (title: nonEmpty(title) ?? alertText(userInfo, "title"), body: nonEmpty(body) ?? alertText(userInfo, "body"))
        let notification: Any = texts.title == nil && texts.body == nil
            ? NSNull()
            : ["title": orNull(texts.title), "body": orNull(texts.body)] as [String: Any]
        let entry: [String: Any] = [
            "messageId": orNull(messageId),
            "data": data,
            "notification": notification,
            "sentTime": NSNull(),
            "receivedAt": Int64(receivedAt.timeIntervalSince1970 * 1000),
        ]
        guard let json = try? JSONSerialization.data(withJSONObject: entry),
              let text = String(data: json, encoding: .utf8) else { return nil }
        let id = nonEmpty(messageId) ?? UUID().uuidString.lowercased()
        return (prefix + id, text)
    }

    /// Queues a message in the app group (extension, or the app while in the background).
    static func write(userInfo: [AnyHashable: Any], title: String?, body: String?) {
        guard let shared = UserDefaults(suiteName: appGroup),
              let queued = entry(userInfo: userInfo, title: title, body: body, receivedAt: Date()) else { return }
        shared.set(queued.text, forKey: queued.key)
    }

    /// App only: moves the queued entries into the app's key-value store, in the envelope every text of
    /// the store has there ({"v": "<text>"}). Called before JavaScript can look: at launch and when the
    /// app is about to enter the foreground.
    static func moveIntoApp() {
        guard let shared = UserDefaults(suiteName: appGroup) else { return }
        for (key, value) in shared.dictionaryRepresentation() where key.hasPrefix(prefix) {
            guard let text = value as? String,
                  let envelope = try? JSONSerialization.data(withJSONObject: ["v": text]),
                  let stored = String(data: envelope, encoding: .utf8) else {
                shared.removeObject(forKey: key)
                continue
            }
            UserDefaults.standard.set(stored, forKey: preferencesPrefix + key)
            shared.removeObject(forKey: key)
        }
    }

    private static func orNull(_ text: String?) -> Any {
        if let text = text { return text }
        return NSNull()
    }

    private static func nonEmpty(_ text: String?) -> String? {
        guard let text = text, !text.isEmpty else { return nil }
        return text
    }

    /// aps.alert is either the body text or a map with title and body.
    private static func alertText(_ userInfo: [AnyHashable: Any], _ field: String) -> String? {
        guard let aps = userInfo["aps"] as? [String: Any] else { return nil }
        if let alert = aps["alert"] as? String { return field == "body" ? nonEmpty(alert) : nil }
        return nonEmpty((aps["alert"] as? [String: Any])?[field] as? String)
    }
}
