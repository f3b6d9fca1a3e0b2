import Foundation
import Capacitor

/// The app's cache directory: its size, its entries, removing one, emptying it.
@objc(AppCachePlugin)
public class AppCachePlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "AppCachePlugin"
    public let jsName = "AppCache"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "getSize", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "listEntries", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "removeEntry", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "clear", returnType: CAPPluginReturnPromise)
    ]

    private var cache: URL {
        FileManager.default.urls(for: .cachesDirectory, in: .userDomainMask)[0]
    }

    @objc func getSize(_ call: CAPPluginCall) {
        var bytes = 0
        let keys: [URLResourceKey] = [.isRegularFileKey, .totalFileAllocatedSizeKey, .fileSizeKey]
        if let walk = FileManager.default.enumerator(at: cache, includingPropertiesForKeys: keys) {
            for case let url as URL in walk {
                guard let values = try? url.resourceValues(forKeys: Set(keys)), values.isRegularFile == true else { continue }
                bytes += values.totalFileAllocatedSize ?? values.fileSize ?? 0
            }
        }
        call.resolve(["bytes": bytes])
    }

    @objc func listEntries(_ call: CAPPluginCall) {
        let urls = (try? FileManager.default.contentsOfDirectory(at: cache, includingPropertiesForKeys: [.isDirectoryKey])) ?? []
        let entries: [[String: Any]] = urls.map { url in
            let directory = (try? url.resourceValues(forKeys: [.isDirectoryKey]))?.isDirectory ?? false
            return ["name": url.lastPathComponent, "directory": directory]
        }
        call.resolve(["entries": entries])
    }

    @objc func removeEntry(_ call: CAPPluginCall) {
        let name = call.getString("name") ?? ""
        // one entry directly inside the cache: no separators, no way up
        guard !name.isEmpty, !name.contains("/"), name != ".", name != ".." else {
            call.reject("not an entry of the cache")
            return
        }
        let entry = cache.appendingPathComponent(name)
        guard FileManager.default.fileExists(atPath: entry.path) else {
            call.resolve()
            return
        }
        do {
            try FileManager.default.removeItem(at: entry)
            call.resolve()
        } catch {
            call.reject("could not remove \(name)", nil, error)
        }
    }

    @objc func clear(_ call: CAPPluginCall) {
        let urls = (try? FileManager.default.contentsOfDirectory(at: cache, includingPropertiesForKeys: nil)) ?? []
        var failed: Error?
        for url in urls {
            do {
                try FileManager.default.removeItem(at: url)
            } catch {
                failed = error
            }
        }
        if let failed = failed {
            call.reject("could not empty the cache", nil, failed)
        } else {
            call.resolve()
        }
    }
}
