/** Rooms and seats, shared by the three game listeners. */

/** Room kinds, one per listener. */
export type RoomKind = "single" | "double" | "boss";

/** The grade each kind's "regplayer" must carry. */
export const KIND_GRADE: Readonly<Record<RoomKind, number>> = { single: 101, double: 100, boss: 200 };

const SEATS: Readonly<Record<RoomKind, number>> = { single: 1, double: 2, boss: 4 };

/** A seated player. */
export interface Seat {
  userId: number;
}

/** One room. */
export interface Room {
  id: number;
  kind: RoomKind;
  /** For boss rooms: the portal type (4001 to 4003). */
  portal: number;
  seats: (Seat | null)[];
}

/** The room manager. */
export class Rooms {
  readonly rooms = new Map<number, Room>();
  /** Boss-room entry tickets by user id, issued by a portal kill (battle step). */
  readonly bossTickets = new Map<number, { portal: number; expires: number }>();
  private nextId = 1;

  /** A room of the kind with a free seat, created when none has one. */
  pick(kind: RoomKind, portal = 0): Room {
    for (const r of this.rooms.values()) {
      if (r.kind === kind && r.portal === portal && r.seats.some((s) => s === null)) return r;
    }
    const room: Room = { id: this.nextId++, kind, portal, seats: new Array(SEATS[kind]).fill(null) };
    this.rooms.set(room.id, room);
    return room;
  }

  /** Seats a user in the first free seat; the seat index, or -1 when the room is full. */
  sit(room: Room, userId: number): number {
    const i = room.seats.indexOf(null);
    if (i >= 0) room.seats[i] = { userId };
    return i;
  }

  /** Frees a user's seat; empty rooms are dropped. */
  leave(roomId: number, userId: number): void {
    const room = this.rooms.get(roomId);
    if (!room) return;
    room.seats = room.seats.map((s) => (s?.userId === userId ? null : s));
    if (room.seats.every((s) => s === null)) this.rooms.delete(roomId);
  }

  /** Drops every room and ticket. */
  clear(): void {
    this.rooms.clear();
    this.bossTickets.clear();
  }
}
