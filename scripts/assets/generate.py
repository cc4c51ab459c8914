"""Regenerate all artwork: python3 scripts/assets/generate.py [static|questions|media|webp ...]

Needs rsvg-convert, pngquant, ImageMagick, gifsicle, ffmpeg and the
WenQuanYi Micro Hei font (Debian: librsvg2-bin pngquant imagemagick gifsicle
ffmpeg fonts-wqy-microhei). The outputs are committed, so the app itself never
needs these tools. Every run ends by writing the WebP and AVIF siblings of the
pictures (ffmpeg with libwebp and libaom-av1 only; "webp" alone does just that, from
the committed files).
"""
import os
import sys

sys.path.insert(0, os.path.dirname(os.path.abspath(__file__)))

ROOT = os.path.abspath(os.path.join(os.path.dirname(__file__), "..", ".."))


def main(argv):
    parts = argv or ["static", "questions", "media"]
    if "static" in parts:
        import static_assets
        static_assets.build(ROOT)
    if "questions" in parts:
        import question_assets
        question_assets.build(ROOT)
    if "media" in parts:
        import media_assets
        media_assets.build(ROOT)
    # whatever was redrawn gets its sibling again
    import modern
    modern.build(ROOT)


if __name__ == "__main__":
    main(sys.argv[1:])
