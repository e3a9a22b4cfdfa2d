import { createServer, type Server as HttpServer } from 'node:http';
import { Server as SocketServer } from 'socket.io';

export interface ChatServer {
  http: HttpServer;
  io: SocketServer;
}

/** The realtime chat channel; it accepts every connection from the app's origins and has no events yet. */
export function createChatServer(allowedOrigins: readonly string[]): ChatServer {
  const http = createServer();
  const io = new SocketServer(http, {
    cors: { origin: [...allowedOrigins] },
    // A WebSocket has no preflight: a browser's connection from any other origin is refused here.
    allowRequest: (req, callback) => {
      const origin = req.headers.origin;
      callback(null, origin === undefined || allowedOrigins.includes(origin));
    },
  });
  return { http, io };
}
