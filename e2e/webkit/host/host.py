#!/usr/bin/python3
"""A WebKitGTK window on a data directory of its own, driven over stdin and stdout.

Started again on the same directory after a SIGKILL, it finds what the page had put on disk,
as a phone's browser does when it comes back after the system ended it.

    host.py DATA_DIR URL WIDTH HEIGHT PROBE_JS

Each line on stdin is a JSON command with an "id":
    {"id": 1, "js": "return document.title"}   the body of an async function, run in the page
    {"id": 2, "tap": [x, y]}                    a press and release of the mouse at a point of the page
    {"id": 3, "keys": "Kira\n"}                 keys pressed and released in turn ("\n" is Return)
    {"id": 4, "file": "/path"}                  the file the page's next file chooser is given
    {"id": 5, "shot": "/path.png"}              a picture of the page as shown
    {"id": 6, "block": "/couchdb/"}             requests whose URL matches this regular expression
                                                fail from now on, as with no network; null lets
                                                them through again
PROBE_JS runs in every page before the page's own scripts.
Each reply on stdout is a JSON line {"id": 1, "value": ...} or {"id": 1, "error": "..."}.
The first line is {"event": "loaded"}, once the page has loaded.
"""

import json
import os
import sys

# Input made up by the host (Gdk.test_simulate_*) reaches GTK only as core X events.
os.environ["GDK_CORE_DEVICE_EVENTS"] = "1"

import gi  # noqa: E402

gi.require_version("Gtk", "3.0")
gi.require_version("Gdk", "3.0")
gi.require_version("WebKit2", "4.1")
from gi.repository import Gdk, GLib, Gtk, WebKit2  # noqa: E402

data_dir, url, width, height, probe = sys.argv[1], sys.argv[2], int(sys.argv[3]), int(sys.argv[4]), sys.argv[5]
# The replies get the real stdout; what the browser's own processes print goes to stderr.
out = os.fdopen(os.dup(1), "w", buffering=1)
os.dup2(2, 1)


def send(message):
    out.write(json.dumps(message) + "\n")


manager = WebKit2.WebsiteDataManager(
    base_data_directory=os.path.join(data_dir, "data"),
    base_cache_directory=os.path.join(data_dir, "cache"),
)
context = WebKit2.WebContext.new_with_website_data_manager(manager)
scripts = WebKit2.UserContentManager()
with open(probe, encoding="utf-8") as source:
    scripts.add_script(
        WebKit2.UserScript(
            source.read(),
            WebKit2.UserContentInjectedFrames.TOP_FRAME,
            WebKit2.UserScriptInjectionTime.START,
            None,
            None,
        )
    )
view = WebKit2.WebView(web_context=context, user_content_manager=scripts)
window = Gtk.Window()
window.set_default_size(width, height)
window.add(view)
window.connect("destroy", Gtk.main_quit)

loaded = False


def on_load(_view, event):
    global loaded
    if event == WebKit2.LoadEvent.FINISHED and not loaded:
        loaded = True
        send({"event": "loaded"})


view.connect("load-changed", on_load)


def run_js(command_id, body):
    def done(source, result):
        try:
            value = source.call_async_javascript_function_finish(result)
            text = value.to_json(0) if value is not None and not value.is_undefined() else None
            send({"id": command_id, "value": None if text is None else json.loads(text)})
        except GLib.Error as error:
            send({"id": command_id, "error": error.message})
        except Exception as error:  # a reply for every command, whatever went wrong
            send({"id": command_id, "error": repr(error)})

    view.call_async_javascript_function(body, -1, None, None, None, None, done)


def tap(command_id, x, y):
    target = view.get_window()
    for kind in (Gdk.EventType.BUTTON_PRESS, Gdk.EventType.BUTTON_RELEASE):
        Gdk.test_simulate_button(target, x, y, 1, 0, kind)
    send({"id": command_id, "value": None})


def keys(command_id, text):
    target = view.get_window()
    for char in text:
        keyval = Gdk.KEY_Return if char == "\n" else Gdk.unicode_to_keyval(ord(char))
        for kind in (Gdk.EventType.KEY_PRESS, Gdk.EventType.KEY_RELEASE):
            Gdk.test_simulate_key(target, -1, -1, keyval, 0, kind)
    send({"id": command_id, "value": None})


def shot(command_id, path):
    # Read back from the X server: no cairo bindings needed.
    target = view.get_window()
    picture = Gdk.pixbuf_get_from_window(target, 0, 0, target.get_width(), target.get_height())
    picture.savev(path, "png", [], [])
    send({"id": command_id, "value": None})


filters = WebKit2.UserContentFilterStore.new(os.path.join(data_dir, "filters"))


def block(command_id, pattern):
    # A content blocker: the page's requests to what it matches fail as a network error.
    scripts.remove_all_filters()
    if pattern is None:
        send({"id": command_id, "value": None})
        return
    rules = json.dumps([{"trigger": {"url-filter": pattern}, "action": {"type": "block"}}])

    def saved(store, result):
        try:
            scripts.add_filter(store.save_finish(result))
            send({"id": command_id, "value": None})
        except GLib.Error as error:
            send({"id": command_id, "error": error.message})

    filters.save("blocked", GLib.Bytes.new(rules.encode()), None, saved)


files = []


def on_file_chooser(_view, request):
    if files:
        request.select_files([files.pop(0)])
    else:
        request.cancel()
    return True


view.connect("run-file-chooser", on_file_chooser)


def on_stdin(channel, condition):
    if condition & (GLib.IO_HUP | GLib.IO_ERR):
        Gtk.main_quit()
        return False
    line = channel.readline()
    if not line:
        Gtk.main_quit()
        return False
    command = json.loads(line)
    try:
        if "js" in command:
            run_js(command["id"], command["js"])
        elif "tap" in command:
            tap(command["id"], *command["tap"])
        elif "keys" in command:
            keys(command["id"], command["keys"])
        elif "shot" in command:
            shot(command["id"], command["shot"])
        elif "block" in command:
            block(command["id"], command["block"])
        elif "file" in command:
            files.append(command["file"])
            send({"id": command["id"], "value": None})
        else:
            send({"id": command.get("id"), "error": "unknown command"})
    except Exception as error:  # a reply for every command, whatever went wrong
        send({"id": command.get("id"), "error": repr(error)})
    return True


stdin = GLib.IOChannel.unix_new(sys.stdin.fileno())
GLib.io_add_watch(stdin, GLib.PRIORITY_DEFAULT, GLib.IO_IN | GLib.IO_HUP | GLib.IO_ERR, on_stdin)
window.show_all()
view.load_uri(url)
Gtk.main()
