import Foundation
import Capacitor
import Compression

/// Installs a downloaded resource package: unpacked among the web files the shell
/// may serve, and served from the next start on. App packages are Android only.
@objc(InstallerPlugin)
public class InstallerPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "InstallerPlugin"
    public let jsName = "VantrelInstaller"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "install", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "installsAppPackages", returnType: CAPPluginReturnPromise)
    ]

    /// Where the shell looks for a kept set of web files (by its folder's name).
    private var snapshots: URL {
        FileManager.default.urls(for: .libraryDirectory, in: .userDomainMask)[0]
            .appendingPathComponent("NoCloud")
            .appendingPathComponent("ionic_built_snapshots")
    }

    @objc func install(_ call: CAPPluginCall) {
        guard let file = downloadedFile(call.getString("path")) else {
            call.reject("not a downloaded package")
            return
        }
        switch file.pathExtension.lowercased() {
        case "apk":
            call.unimplemented("app packages are Android only")
        case "wgt":
            DispatchQueue.global(qos: .userInitiated).async {
                self.installResources(call, file)
            }
        default:
            call.reject("not a package: \(file.lastPathComponent)")
        }
    }

    /// New versions of the app come from the App Store only.
    @objc func installsAppPackages(_ call: CAPPluginCall) {
        call.resolve(["value": false])
    }

    /// The file the path names, when it is a file of the cache's downloads folder.
    private func downloadedFile(_ path: String?) -> URL? {
        guard let path = path, !path.isEmpty else { return nil }
        let url = path.hasPrefix("file:") ? URL(string: path) : URL(fileURLWithPath: path)
        guard let file = url?.standardizedFileURL.resolvingSymlinksInPath() else { return nil }
        let downloads = FileManager.default.urls(for: .cachesDirectory, in: .userDomainMask)[0]
            .appendingPathComponent("downloads").standardizedFileURL.resolvingSymlinksInPath()
        var isDirectory: ObjCBool = false
        guard file.deletingLastPathComponent().path == downloads.path,
              FileManager.default.fileExists(atPath: file.path, isDirectory: &isDirectory), !isDirectory.boolValue else { return nil }
        return file
    }

    private func installResources(_ call: CAPPluginCall, _ file: URL) {
        let name = "package-\(Int(Date().timeIntervalSince1970 * 1000))"
        let target = snapshots.appendingPathComponent(name, isDirectory: true)
        do {
            try FileManager.default.createDirectory(at: target, withIntermediateDirectories: true)
            try ZipPackage.unpack(file, into: target)
            guard FileManager.default.fileExists(atPath: target.appendingPathComponent("index.html").path) else {
                throw ZipPackage.Failure.malformed("no index.html in the package")
            }
        } catch {
            try? FileManager.default.removeItem(at: target)
            call.reject("the package does not unpack: \(error)")
            return
        }
        let store = KeyValueStore.standard
        let previous = store["serverBasePath", as: String.self] ?? ""
        store["serverBasePath"] = name
        // earlier packages but the one served now
        let kept = (try? FileManager.default.contentsOfDirectory(at: snapshots, includingPropertiesForKeys: nil)) ?? []
        for folder in kept where folder.lastPathComponent != name && folder.lastPathComponent != previous {
            try? FileManager.default.removeItem(at: folder)
        }
        call.resolve()
    }
}

/// Reads a zip archive (stored and deflated entries, no encryption, no zip64).
enum ZipPackage {
    enum Failure: Error {
        case malformed(String)
    }

    static func unpack(_ zip: URL, into root: URL) throws {
        let bytes = [UInt8](try Data(contentsOf: zip, options: .mappedIfSafe))
        func u16(_ at: Int) -> Int { Int(bytes[at]) | Int(bytes[at + 1]) << 8 }
        func u32(_ at: Int) -> Int { u16(at) | u16(at + 2) << 16 }

        // the end of the central directory: its signature within the archive's last 64 KiB
        guard bytes.count >= 22 else { throw Failure.malformed("too short") }
        var end = -1
        var at = bytes.count - 22
        while at >= max(0, bytes.count - 22 - 0xFFFF) {
            if u32(at) == 0x0605_4B50 {
                end = at
                break
            }
            at -= 1
        }
        guard end >= 0 else { throw Failure.malformed("no central directory") }
        let count = u16(end + 10)
        var entry = u32(end + 16)
        let base = root.standardizedFileURL.path + "/"

        for _ in 0..<count {
            guard entry + 46 <= bytes.count, u32(entry) == 0x0201_4B50 else { throw Failure.malformed("bad directory entry") }
            let flags = u16(entry + 8)
            let method = u16(entry + 10)
            let compressedSize = u32(entry + 20)
            let size = u32(entry + 24)
            let nameLength = u16(entry + 28)
            let skip = nameLength + u16(entry + 30) + u16(entry + 32)
            let local = u32(entry + 42)
            guard entry + 46 + nameLength <= bytes.count else { throw Failure.malformed("bad name") }
            let name = String(decoding: bytes[(entry + 46)..<(entry + 46 + nameLength)], as: UTF8.self)
            entry += 46 + skip

            guard flags & 1 == 0 else { throw Failure.malformed("encrypted entry \(name)") }
            let target = root.appendingPathComponent(name).standardizedFileURL
            guard target.path.hasPrefix(base) else { throw Failure.malformed("entry outside the package: \(name)") }
            if name.hasSuffix("/") {
                try FileManager.default.createDirectory(at: target, withIntermediateDirectories: true)
                continue
            }
            guard local + 30 <= bytes.count, u32(local) == 0x0403_4B50 else { throw Failure.malformed("bad entry \(name)") }
            let start = local + 30 + u16(local + 26) + u16(local + 28)
            guard start + compressedSize <= bytes.count else { throw Failure.malformed("truncated entry \(name)") }
            let body = Array(bytes[start..<(start + compressedSize)])
            let content: [UInt8]
            switch method {
            case 0:
                content = body
            case 8:
                content = try inflate(body, size: size)
            default:
                throw Failure.malformed("unsupported method \(method) for \(name)")
            }
            try FileManager.default.createDirectory(at: target.deletingLastPathComponent(), withIntermediateDirectories: true)
            try Data(content).write(to: target, options: .atomic)
        }
    }

    /// A raw deflate stream of a known size.
    private static func inflate(_ input: [UInt8], size: Int) throws -> [UInt8] {
        if size == 0 { return [] }
        guard !input.isEmpty else { throw Failure.malformed("empty stream") }
        var output = [UInt8](repeating: 0, count: size)
        let written = output.withUnsafeMutableBufferPointer { out in
            input.withUnsafeBufferPointer { source in
                compression_decode_buffer(out.baseAddress!, size, source.baseAddress!, input.count, nil, COMPRESSION_ZLIB)
            }
        }
        guard written == size else { throw Failure.malformed("stream does not inflate") }
        return output
    }
}
