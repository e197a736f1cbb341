"""A peer on another XMPP client, for the interoperability journeys: commands in, events out.

Run with Debian's python3 (python3-slixmpp): peer.py JID PASSWORD PORT. Reads one JSON command
per line on stdin and writes one JSON event per line on stdout; nothing is automatic, every
answer is a command of the test.
"""

import asyncio
import json
import sys

import slixmpp


class Peer(slixmpp.ClientXMPP):
    def __init__(self, jid, password):
        super().__init__(jid, password)
        for plugin in ("xep_0030", "xep_0045", "xep_0333"):
            self.register_plugin(plugin)
        # Friend requests wait for the test's answer.
        self.roster.auto_authorize = None
        self.roster.auto_subscribe = False
        self.add_event_handler("session_start", self.started)
        self.add_event_handler("message", self.message)
        self.add_event_handler("groupchat_message", self.group_message)
        self.add_event_handler("groupchat_invite", self.invited)
        self.add_event_handler("marker_displayed", self.displayed)
        for kind in ("subscribe", "subscribed", "unsubscribed"):
            self.add_event_handler(f"presence_{kind}", self.subscription)

    @staticmethod
    def tell(event, **fields):
        print(json.dumps({"event": event, **fields}), flush=True)

    async def started(self, _):
        await self.get_roster()
        self.send_presence()
        self.tell("online")
        asyncio.ensure_future(self.commands())

    def message(self, msg):
        if msg["type"] in ("chat", "normal") and msg["body"]:
            self.tell("message", id=msg["id"], sender=msg["from"].bare, body=msg["body"])

    def group_message(self, msg):
        if msg["body"]:
            room = msg["from"]
            self.tell("group_message", id=msg["id"], room=room.bare, nick=room.resource, body=msg["body"])

    def invited(self, msg):
        self.tell("invite", room=msg["from"].bare, inviter=msg["muc"]["invite"]["from"].bare)

    def displayed(self, msg):
        self.tell("displayed", sender=msg["from"].bare, id=msg["displayed"]["id"])

    def subscription(self, presence):
        status = presence["status"]
        self.tell(presence["type"], sender=presence["from"].bare, status=status)

    async def commands(self):
        reader = asyncio.StreamReader()
        await self.loop.connect_read_pipe(lambda: asyncio.StreamReaderProtocol(reader), sys.stdin)
        while line := await reader.readline():
            command = json.loads(line)
            await self.run(command.pop("command"), **command)
        self.disconnect()

    async def run(self, command, **c):
        if command == "send":
            msg = self.make_message(mto=c["to"], mbody=c["body"], mtype="chat")
            msg["id"] = c["id"]
            msg.enable("markable")
            msg.send()
        elif command == "displayed":
            self["xep_0333"].send_marker(c["to"], c["id"], "displayed")
        elif command in ("subscribe", "subscribed", "unsubscribed"):
            self.send_presence(pto=c["to"], ptype=command, pstatus=c.get("status"))
        elif command == "join":
            await self["xep_0045"].join_muc_wait(c["room"], c["nick"], maxstanzas=0, timeout=10)
            self.tell("joined", room=c["room"])
        elif command == "group_send":
            msg = self.make_message(mto=c["room"], mbody=c["body"], mtype="groupchat")
            msg["id"] = c["id"]
            msg.send()


def main():
    jid, password, port = sys.argv[1:4]
    peer = Peer(jid, password)
    peer.add_event_handler("failed_auth", lambda _: (Peer.tell("failed_auth"), peer.disconnect()))
    peer.add_event_handler("disconnected", lambda _: peer.loop.stop())
    # Loopback tests: no TLS on the test servers.
    peer.connect(("127.0.0.1", int(port)), force_starttls=False, disable_starttls=True)
    peer.loop.run_forever()


if __name__ == "__main__":
    main()
