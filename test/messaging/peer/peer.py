"""A peer on another XMPP client, for the interoperability journeys: commands in, events out.

Run with Debian's python3 (python3-slixmpp): peer.py JID PASSWORD PORT. Reads one JSON command
per line on stdin and writes one JSON event per line on stdout; nothing is automatic, every
answer is a command of the test.
"""

import asyncio
import hashlib
import json
import sys
from types import SimpleNamespace

import slixmpp
from slixmpp.plugins.xep_0115.caps import XEP_0115

CAPS = "{http://jabber.org/protocol/caps}c"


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
        self.add_event_handler("presence_available", self.available)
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

    def available(self, presence):
        # Read, not sent: the test checks the hash itself.
        caps = presence.xml.find(CAPS)
        if caps is not None:
            sender = str(presence["from"])
            self.tell("caps", sender=sender, **{k: caps.get(k) for k in ("node", "ver", "hash")})

    def subscription(self, presence):
        status = presence["status"]
        self.tell(presence["type"], sender=presence["from"].bare, status=status)

    async def commands(self):
        # Read by a thread of its own: a pipe read in the event loop was at times not woken by a
        # line that came while nothing else happened, and the peer stopped taking commands.
        while line := await self.loop.run_in_executor(None, sys.stdin.readline):
            command = json.loads(line)
            name = command.pop("command")
            try:
                await self.run(name, **command)
            except Exception as error:  # The test reads it; the next command still runs.
                self.tell("failed", command=name, error=repr(error))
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
            msg.enable("markable")
            msg.send()
        elif command == "presence":
            self.send_presence(pstatus=c["status"])
        elif command == "echo":
            # Through the server and back: whatever the peer sent before is handled by then.
            msg = self.make_message(mto=self.boundjid.bare, mbody="echo", mtype="chat")
            msg["id"] = c["id"]
            msg.send()
        elif command == "disco":
            await self.disco(c["to"], c.get("node"))
        elif command == "create_room":
            await self.create_room(c["room"], c["nick"], c["whois"], c["member"])

    async def disco(self, to, node):
        """Asks another client what it is, and hashes its answer as caps do (slixmpp's own hash)."""
        try:
            iq = await self["xep_0030"].get_info(jid=to, node=node, cached=False, timeout=10)
        except slixmpp.exceptions.IqError as error:
            self.tell("disco", to=to, condition=error.condition)
            return
        info = iq["disco_info"]
        identities = list(info["identities"])
        # slixmpp's caps plugin, unloaded: loaded, it answers and queries caps by itself.
        caps = SimpleNamespace(hashes={"sha-1": hashlib.sha1}, xmpp=self)
        self.tell(
            "disco",
            to=to,
            node=info["node"],
            # One a line, sorted.
            identities="\n".join(sorted("/".join(part or "" for part in i) for i in identities)),
            features="\n".join(sorted(info["features"])),
            ver=XEP_0115.generate_verstring(caps, info, "sha-1"),
        )

    async def create_room(self, room, nick, whois, member):
        """A room of the peer's own, with its whois setting; `member` may join it."""
        await self["xep_0045"].join_muc_wait(room, nick, maxstanzas=0, timeout=10)
        form = self["xep_0004"].make_form(ftype="submit")
        form.add_field(var="FORM_TYPE", ftype="hidden", value="http://jabber.org/protocol/muc#roomconfig")
        form.add_field(var="muc#roomconfig_whois", value=whois)
        await self["xep_0045"].set_room_config(room, form, timeout=10)
        await self["xep_0045"].set_affiliation(room, "member", jid=member, timeout=10)
        self["xep_0045"].invite(room, member)
        self.tell("room_created", room=room)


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
