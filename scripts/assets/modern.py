"""Modern siblings of the committed pictures: NAME.webp, and for photos and the larger opaque
drawings NAME.avif, beside NAME.png / NAME.jpg / NAME.gif.

The PNG, JPEG and GIF files stay what every screen, every API answer and every platform names;
a browser that accepts a sibling's format is handed the sibling at the same address (the server
chooses by the request's Accept header, AVIF before WebP). Works from the committed rasters with
ffmpeg alone, so it runs without the SVG tool chain:

    python3 scripts/assets/generate.py webp

- PNG: lossless WebP, the same pixels and alpha (the artwork is flat colour, where lossless wins).
- JPEG: lossy WebP at quality 80, and a still AVIF (AV1 at CRF 30), for the photo-like covers and
  banners: about half the WebP's bytes for the same look, which matters most for the banner that is
  home's largest picture. Opaque PNGs of 4 KB and more (the question pictures, the default advert)
  get such an AVIF too: a third or less of their lossless WebP.
- GIF: animated lossless WebP with the same frames and timing.
A sibling is kept only when it is smaller than what a browser would get without it (the AVIF: than
the WebP, else the original); otherwise it is not written. The manifest's install icons stay PNG
only: installers read them by their declared type.

scripts/assets/picture-twins.json records the SHA-256 of each original and which siblings it has,
so a test finds a picture redrawn without its siblings; an unchanged original is skipped on the
next run.
"""
import hashlib
import json
import os
import subprocess

from common import _run

PICTURE_DIRS = ("public/static", "server/media")
SKIP = {"icon-192.png", "icon-512.png"}


def _webp(src, out):
    ext = os.path.splitext(src)[1].lower()
    if ext == ".png":
        codec = ["-c:v", "libwebp", "-lossless", "1", "-compression_level", "6"]
    elif ext in (".jpg", ".jpeg"):
        codec = ["-c:v", "libwebp", "-lossless", "0", "-q:v", "80", "-compression_level", "6"]
    else:
        codec = ["-c:v", "libwebp_anim", "-lossless", "1", "-compression_level", "6", "-loop", "0"]
    # no metadata: the same input gives the same bytes on every run
    _run(["ffmpeg", "-v", "error", "-y", "-i", src, *codec, "-map_metadata", "-1", out])


def _avif(src, out):
    # one thread: the encoder's output then depends on the input alone
    codec = ["-c:v", "libaom-av1", "-still-picture", "1", "-crf", "30", "-cpu-used", "4",
             "-threads", "1", "-pix_fmt", "yuv420p"]
    _run(["ffmpeg", "-v", "error", "-y", "-i", src, *codec, "-map_metadata", "-1", out])


# A PNG of this size or more without transparency is a drawing with gradients (question pictures,
# banners, backgrounds), where lossy AV1 looks the same at a fraction of the lossless bytes; the small
# flat icons below it are a few hundred bytes as lossless WebP already.
AVIF_PNG_FROM = 4096


def _opaque_png(path):
    with open(path, "rb") as f:
        b = f.read()
    colour_type = b[25]
    # greyscale+alpha, RGBA, or a palette/colour key with transparency before the pixel data
    return colour_type not in (4, 6) and b.find(b"tRNS", 0, b.find(b"IDAT")) < 0


def _siblings_wanted(path):
    """The sibling formats an original gets, in the order they are made."""
    ext = os.path.splitext(path)[1].lower()
    if ext in (".jpg", ".jpeg"):
        return ("webp", "avif")
    if ext == ".png" and os.path.getsize(path) >= AVIF_PNG_FROM and _opaque_png(path):
        return ("webp", "avif")
    if ext in (".png", ".gif"):
        return ("webp",)
    return ()


ENCODERS = {"webp": _webp, "avif": _avif}


RECORD = "scripts/assets/picture-twins.json"


def _sha256(path):
    with open(path, "rb") as f:
        return hashlib.sha256(f.read()).hexdigest()


def _siblings_of(src, kinds):
    """Writes the siblings of one original; gives which of them are kept."""
    base = os.path.splitext(src)[0]
    kept = {}
    # what a browser gets without the sibling being weighed: the original, then the WebP
    bar = os.path.getsize(src)
    for kind in kinds:
        out = f"{base}.{kind}"
        ENCODERS[kind](src, out)
        kept[kind] = os.path.getsize(out) < bar
        if kept[kind]:
            bar = os.path.getsize(out)
        else:
            os.remove(out)
    return kept


def picture_siblings(root):
    """Writes or removes the siblings beside every picture under the picture folders; gives the
    counts of siblings kept and of originals (re)encoded."""
    record_path = os.path.join(root, RECORD)
    old = {}
    if os.path.exists(record_path):
        with open(record_path, encoding="utf-8") as f:
            old = json.load(f)
    record, kept, made = {}, 0, 0
    for folder in PICTURE_DIRS:
        for dirpath, dirs, files in os.walk(os.path.join(root, folder)):
            dirs.sort()
            for name in sorted(files):
                base = os.path.splitext(name)[0]
                src = os.path.join(dirpath, name)
                kinds = _siblings_wanted(src)
                if not kinds or name in SKIP:
                    continue
                rel = os.path.relpath(src, root).replace(os.sep, "/")
                digest = _sha256(src)
                before = old.get(rel)
                on_disk = {k: os.path.exists(os.path.join(dirpath, f"{base}.{k}")) for k in kinds}
                if before and before["sha256"] == digest and all(before.get(k) == on_disk[k] for k in kinds):
                    record[rel] = before
                    kept += sum(on_disk.values())
                    continue
                siblings = _siblings_of(src, kinds)
                made += 1
                kept += sum(siblings.values())
                record[rel] = {"sha256": digest, **siblings}
    with open(record_path, "w", encoding="utf-8") as f:
        json.dump(record, f, indent=1, sort_keys=True)
        f.write("\n")
    return kept, made


def build(root):
    encoders = subprocess.run(["ffmpeg", "-hide_banner", "-encoders"], capture_output=True,
                              text=True).stdout
    for needed in ("libwebp", "libaom-av1"):
        if needed not in encoders:
            raise RuntimeError(f"ffmpeg without {needed}: cannot write the picture siblings")
    kept, made = picture_siblings(root)
    print(f"siblings: {kept} kept, {made} originals encoded this run")
