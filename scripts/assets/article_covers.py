"""A cover of its own for every article and every article of a module: the topic's picture on a
white card (a sign, a light, a road scene or an illustration drawn for the app) beside a short
label, on a coloured ground. No two articles share a cover file.

    python3 scripts/assets/article_covers.py      # writes server/media/articles/cover-*.jpg
"""
import base64
import os

import subprocess

from common import WORK, lin, rasterise, svg, text
from media_assets import THEMES, article_art, module_glyph, soft_shapes, video_scene

HERE = os.path.dirname(os.path.abspath(__file__))
MEDIA = os.path.join(HERE, "..", "..", "server", "media")

# file, colour theme, picture (kind, name), label
COVERS = [
    ("cover-study-method", "blue", ("cat", "category-selected.png"), "三轮复习"),
    ("cover-civility-basics", "green", ("cat", "category-safe-driving.png"), "安全文明"),
    ("cover-booking", "orange", ("glyph", "mock"), "网上约考"),
    ("cover-exam-day", "purple", ("glyph", "sequential"), "考试当天"),
    ("cover-road-test-start", "teal", ("scene", "roadside"), "起步准备"),
    ("cover-side-parking", "blue", ("scene", "side"), "侧方停车"),
    ("cover-lane-change", "orange", ("scene", "lane-change"), "变更车道"),
    ("cover-ice-snow", "teal", ("q", "sign-warning-slippery.png"), "冰雪路面"),
    ("cover-probation", "green", ("cat", "category-law.png"), "实习期"),
    ("cover-licence-renewal", "purple", ("art", "signup"), "换证补证"),
    ("cover-highway-breakdown", "red", ("q", "dash-hazard-turn.png"), "故障警示"),
    ("cover-mirrors", "blue", ("scene", "overtake"), "后视镜"),
    ("cover-fees", "orange", ("cat", "category-vehicle.png"), "学车费用"),
    ("cover-large-vehicles", "green", ("scene", "cross"), "内轮差"),
    ("cover-tyre-brake", "red", ("q", "dash-abs.png"), "爆胎制动"),
    ("cover-speed-limits", "blue", ("q", "sign-prohibit-speed-limit-40.png"), "限速规定"),
    ("cover-traffic-lights", "green", ("q", "light-green.png"), "信号灯"),
    ("cover-police-signals", "orange", ("q", "police-signal-stop.png"), "交警手势"),
    ("cover-road-markings", "teal", ("q", "marking-centre-solid-dashed-yellow.png"), "道路标线"),
    ("cover-licence-apply", "purple", ("art", "health"), "驾驶证申领"),
    ("cover-points-penalties", "red", ("art", "points"), "记分处罚"),
    ("cover-registration", "blue", ("cat", "category-vehicle.png"), "机动车登记"),
    ("cover-accidents", "orange", ("cat", "category-accidents.png"), "事故处理"),
    ("cover-belts-child-seats", "green", ("q", "dash-seat-belt.png"), "安全带"),
    ("cover-plates", "teal", ("q", "sign-info-parking.png"), "牌证使用"),
    ("cover-expressway-rules", "green", ("q", "sign-info-expressway-exit.png"), "高速通行"),
    ("cover-drink-drugs", "purple", ("art", "alcohol"), "酒驾毒驾"),
    ("cover-bad-weather", "teal", ("cat", "category-weather.png"), "恶劣天气"),
    ("cover-emergencies", "red", ("q", "dash-brake-fault.png"), "紧急避险"),
    ("cover-first-aid", "red", ("cat", "category-first-aid.png"), "伤员急救"),
    ("cover-hazmat", "orange", ("cat", "category-emergency.png"), "危化品事故"),
    ("cover-yield-pedestrians", "green", ("q", "sign-warning-pedestrians.png"), "礼让行人"),
    ("cover-mountain-tunnel", "blue", ("q", "sign-warning-falling-rocks.png"), "山区隧道"),
    ("cover-expressway-safety", "purple", ("art", "highway"), "高速安全"),
    ("cover-defensive", "orange", ("q", "sign-warning-crossroads.png"), "防御驾驶"),
]


def embedded(path):
    with open(path, "rb") as f:
        return "data:image/png;base64," + base64.b64encode(f.read()).decode()


def picture(kind, name, accent):
    """The topic's picture inside a 120x120 box at (0, 0)."""
    if kind in ("q", "cat"):
        folder = "questions" if kind == "q" else "categories"
        return (f'<image href="{embedded(os.path.join(MEDIA, folder, name))}" x="6" y="6" width="108" height="108" '
                'preserveAspectRatio="xMidYMid meet"/>')
    if kind == "scene":
        return ('<clipPath id="sc"><rect x="0" y="0" width="120" height="120" rx="12"/></clipPath>'
                '<g clip-path="url(#sc)"><g transform="translate(-53 0) scale(0.444)">' + video_scene(name) + "</g></g>")
    if kind == "art":
        return (f'<rect width="120" height="120" rx="12" fill="{accent}"/>'
                '<g transform="translate(-2 8) scale(0.413)">' + article_art(name, accent) + "</g>")
    if kind == "glyph":
        return (f'<rect width="120" height="120" rx="12" fill="{accent}"/>'
                '<g transform="translate(0 0) scale(0.6)">' + module_glyph(name) + "</g>")
    raise ValueError(kind)


def cover(name, theme, source, label, seed):
    c1, c2 = THEMES[theme]
    b = '<rect width="300" height="225" fill="url(#bg)"/>' + soft_shapes(300, 225, 700 + seed)
    lines = [label] if len(label) <= 4 else [label[:len(label) // 2 + len(label) % 2], label[len(label) // 2 + len(label) % 2:]]
    y0 = 122 - (len(lines) - 1) * 20
    for i, line in enumerate(lines):
        b += text(78, y0 + i * 40, line, 32, "#fff", bold=True)
    b += ('<g transform="translate(160 52)"><rect x="-8" y="-8" width="136" height="136" rx="18" fill="#fff" opacity="0.95"/>'
          + picture(source[0], source[1], c2) + "</g>")
    png = os.path.join(WORK, f"{name}.png")
    rasterise(svg(300, 225, b, lin("bg", c1, c2, 0, 0, 1, 1)), 300, 225, png)
    subprocess.run(["ffmpeg", "-y", "-loglevel", "error", "-i", png, "-q:v", "4",
                    os.path.join(MEDIA, "articles", f"{name}.jpg")], check=True)


def main():
    for i, (name, theme, source, label) in enumerate(COVERS):
        cover(name, theme, source, label, i)
        print(f"{name}.jpg  {label}")


if __name__ == "__main__":
    main()
