import { createServer, type Server as HttpServer } from 'node:http';
import { Server as SocketServer } from 'socket.io';

export interface ChatServer {
  http: HttpServer;
  io: SocketServer;
}

/** The realtime chat channel; it accepts every connection and has no events yet. */
export function createChatServer(): ChatServer {
  const http = createServer();
  const io = new SocketServer(http, { cors: { origin: true } });
  return { http, io };
}
