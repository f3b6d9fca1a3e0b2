// A TCP pass-through in front of the simulator's project port, for the soak: the
// app talks to it as to the service, and the bench can break the notice
// channels it carries in the three ways a phone network breaks them.
//   close      the server side ends the channel cleanly (a close frame, then FIN)
//   destroy    the connection is cut without a word (both sockets destroyed)
//   half-open  nothing more passes either way, but both sockets stay open, as
//              when a carrier drops a mapping: only a heartbeat can find it out
// Only loopback: it listens on 127.0.0.1 and connects to 127.0.0.1.
import { createServer, connect } from 'node:net'

export async function channelProxy(listenPort, targetPort) {
  /** every connection whose first request asked for a WebSocket upgrade */
  const channels = new Set()
  const sockets = new Set()
  const server = createServer((client) => {
    const upstream = connect(targetPort, '127.0.0.1')
    const pair = { client, upstream, channel: false, dead: false }
    sockets.add(pair)
    let first = true
    client.on('data', (chunk) => {
      if (first) {
        first = false
        if (/^GET [^\r\n]*\r\n[\s\S]*upgrade:\s*websocket/i.test(chunk.toString('latin1'))) {
          pair.channel = true
          channels.add(pair)
        }
      }
      if (!pair.dead) upstream.write(chunk)
    })
    upstream.on('data', (chunk) => {
      if (!pair.dead) client.write(chunk)
    })
    const end = () => {
      channels.delete(pair)
      sockets.delete(pair)
      client.destroy()
      upstream.destroy()
    }
    client.on('close', end)
    upstream.on('close', end)
    client.on('error', end)
    upstream.on('error', end)
  })
  await new Promise((resolve) => server.listen(listenPort, '127.0.0.1', resolve))
  return {
    /** breaks every open channel the given way; answers how many */
    break(how) {
      const open = [...channels].filter((p) => !p.dead)
      for (const p of open) {
        if (how === 'close') {
          // a close frame from the server (code 1001, going away), then the end of both sides
          p.dead = true
          p.client.end(Buffer.from([0x88, 0x02, 0x03, 0xe9]))
          p.upstream.destroy()
        } else if (how === 'destroy') {
          p.client.destroy()
          p.upstream.destroy()
        } else {
          // half-open: bytes are dropped from now on; the sockets stay until the app gives up
          p.dead = true
          channels.delete(p)
        }
      }
      return open.length
    },
    openChannels: () => [...channels].filter((p) => !p.dead).length,
    close() {
      for (const p of sockets) {
        p.client.destroy()
        p.upstream.destroy()
      }
      server.close()
    },
  }
}
