"""Narrated demo clips for the teaching videos: the scene of the video's cover (without its title
and play button) slowly zoomed, a spoken explanation (espeak-ng, Mandarin) and its subtitles.
One clip per cover, 20 to 40 seconds each.

    python3 scripts/assets/narrated_clips.py        # writes server/media/videos/*.mp4

Needs ffmpeg (with libx264 and drawtext), espeak-ng, librsvg2-bin and fonts-wqy-microhei."""
import os
import subprocess
import sys
import tempfile

from common import rasterise, svg
from media_assets import VIDEOS as COVERS, video_scene

HERE = os.path.dirname(os.path.abspath(__file__))
VIDEOS = os.path.join(HERE, "..", "..", "server", "media", "videos")
FONT = "/usr/share/fonts/truetype/wqy/wqy-microhei.ttc"
GAP = 0.7  # seconds of quiet between two sentences
LEAD, TAIL = 1.2, 1.8

SCRIPTS = {
    "k2-reverse-parking": ("倒车入库", [
        "倒车入库考的是对车身位置的判断和方向的控制。",
        "车身距离库边线三十厘米左右停车，挂倒挡，缓慢后退。",
        "从后视镜里看到库角出现，立即向库内打满方向。",
        "车身与库边线平行时回正方向，看准前轮压线停车。",
    ]),
    "k2-side-parking": ("侧方停车", [
        "侧方停车要求一次倒入车位，车轮不能压线。",
        "车尾与车位前端对齐后，向右打满方向慢慢倒车。",
        "左后视镜看到车位后角，马上回正方向继续后退。",
        "车头进入车位时向左打满，车身摆正后停车出库。",
    ]),
    "k2-hill-start": ("坡道定点停车与起步", [
        "坡道定点停车要求车辆前保险杠对准停车线。",
        "上坡前降低车速，看准桩杆位置平稳停车，拉紧手刹。",
        "起步时先踩离合，挂一挡，慢抬离合到半联动。",
        "车身抖动时松开手刹，轻加油门平稳起步，不能后溜。",
    ]),
    "k2-right-angle-turn": ("直角转弯", [
        "直角转弯考的是转向时机和方向的控制。",
        "进入弯道前靠外侧行驶，车速保持在一挡怠速。",
        "当车头与转角对齐时，迅速向转弯方向打满方向盘。",
        "车身转正后及时回正方向，车轮全程不能压线。",
    ]),
    "k2-s-curve": ("曲线行驶", [
        "曲线行驶就是常说的S弯，要求车轮不压边线。",
        "进入弯道时车速要慢，保持一挡怠速匀速前进。",
        "以车头的某个点位对准外侧边线，边走边小幅修正。",
        "转换弯道时及时反向转动方向盘，眼睛看远处路线。",
    ]),
    "k2-rules": ("科目二扣分项", [
        "科目二的扣分项主要集中在压线、停车和熄火。",
        "车轮轧到车道边线，考试直接不合格。",
        "中途停车超过两秒，每次扣除相应分数。",
        "起步时不开转向灯、发动机熄火，都要被扣分。",
    ]),
    "k2-moto-pile": ("摩托车桩考", [
        "摩托车桩考要求按规定路线绕桩行驶一周。",
        "起步后保持低速，身体放松，双臂自然弯曲。",
        "绕桩时眼睛看前方的路线，不要盯着桩杆。",
        "碰桩、脚触地面或驶出路线都会判为不合格。",
    ]),
    "k2-moto-hill": ("摩托车坡道与单边桥", [
        "坡道定点停车时前轮要停在停车线上。",
        "起步时配合好离合和油门，防止车辆后溜。",
        "通过单边桥时，车轮对准桥面，保持匀速直线。",
        "眼睛看着桥的远端，不要低头看前轮。",
    ]),
    "k3-start": ("上车准备与起步", [
        "科目三开始前，先绕车一周检查车辆外观和周围情况。",
        "上车后调整座椅和后视镜，系好安全带。",
        "起步前开启左转向灯，观察后方来车。",
        "确认安全后松开手刹，平稳起步，不能闯动。",
    ]),
    "k3-lane-change": ("变更车道", [
        "变更车道前先观察后视镜，了解后方来车情况。",
        "开启转向灯，持续三秒以上再开始变道。",
        "向变道一侧回头确认盲区，确认安全后平稳并入。",
        "进入新车道后关闭转向灯，保持车速行驶。",
    ]),
    "k3-night-lights": ("夜间灯光使用", [
        "灯光模拟考试由语音播报口令，考生操作对应灯光。",
        "夜间在没有路灯、照明不良的道路上行驶，开启远光灯。",
        "与对向来车会车时，距离一百五十米以外改用近光灯。",
        "路边临时停车，开启示廓灯和危险报警闪光灯。",
    ]),
    "k3-straight": ("直线行驶", [
        "直线行驶考的是保持方向、控制车速的能力。",
        "眼睛看向远方，以道路中心线为参照保持车身位置。",
        "方向盘只做小幅修正，不要来回大幅转动。",
        "车速保持稳定，车辆偏移超过规定距离就会扣分。",
    ]),
    "k3-intersection": ("通过路口", [
        "通过路口前要提前减速，右脚放在刹车上。",
        "左右观察，注意横向来车和行人。",
        "按照信号灯和标线指示通行，转弯车辆让直行车辆。",
        "不在路口内停车，也不要抢行。",
    ]),
    "k3-school-zone": ("学校区域与人行横道", [
        "接近人行横道时要减速慢行，必要时停车。",
        "有行人正在通过时，必须停车让行。",
        "经过学校区域，注意路边的儿童，时速不能太快。",
        "看到注意儿童标志，更要提前做好停车准备。",
    ]),
    "k3-u-turn": ("掉头", [
        "掉头要选择允许掉头的路段，不能在禁止掉头的地方掉头。",
        "掉头前开启左转向灯，降低车速，观察前后来车。",
        "确认安全后向左打满方向，平稳完成掉头。",
        "掉头过程中不能妨碍正常行驶的车辆和行人。",
    ]),
    "k3-overtaking": ("超车", [
        "超车前先观察前方和左侧的交通情况。",
        "开启左转向灯，鸣喇叭或变换远近光灯提示前车。",
        "从被超车辆的左侧超越，保持足够的横向距离。",
        "超越后开启右转向灯，确认安全再驶回原车道。",
    ]),
    "k3-meeting": ("会车", [
        "会车前要观察对方来车的速度和道路宽度。",
        "适当降低车速，靠道路右侧行驶。",
        "与对方车辆保持安全的横向距离。",
        "夜间会车时，提前改用近光灯。",
    ]),
    "k3-roadside-parking": ("靠边停车", [
        "听到靠边停车指令后，开启右转向灯。",
        "观察右后方情况，减速向右侧靠拢。",
        "车身与道路边缘线平行，距离在三十厘米以内。",
        "停稳后拉紧手刹，关闭转向灯，熄火下车前观察后方。",
    ]),
    "k3-gears": ("加减挡位操作", [
        "加减挡位操作要求在规定距离内完成挡位变换。",
        "加挡时先提高车速，再踩离合换入高一挡。",
        "减挡时先降低车速，再换入低一挡。",
        "换挡时眼睛看前方，不要低头看挡杆。",
    ]),
    "k3-rules": ("科目三扣分项", [
        "科目三的扣分项主要和安全驾驶习惯有关。",
        "不按规定使用转向灯，会被扣分。",
        "路口不减速、不观察，同样会被扣分。",
        "闯红灯、压实线等严重违规，考试直接不合格。",
    ]),
}


def run(*args):
    subprocess.run(args, check=True)


def duration(path):
    out = subprocess.run(["ffprobe", "-v", "error", "-show_entries", "format=duration", "-of", "csv=p=0", path],
                         check=True, capture_output=True, text=True).stdout
    return float(out.strip())


def make_clip(name, title, sentences, work):
    kind = next(k for n, _s, _t, k, _th in COVERS if n == name)
    cover = os.path.join(work, f"{name}-scene.png")
    rasterise(svg(480, 270, video_scene(kind)), 480, 270, cover)
    parts, cues, t = [], [], LEAD
    for i, sentence in enumerate(sentences):
        wav = os.path.join(work, f"{name}-{i}.wav")
        run("espeak-ng", "-v", "cmn-latn-pinyin", "-s", "150", "-w", wav, "--", sentence)
        d = duration(wav)
        parts.append((wav, d))
        cues.append((t, t + d + GAP * 0.8, sentence))
        t += d + GAP
    total = t - GAP + TAIL
    # the narration, placed at its cues on a quiet track as long as the clip
    inputs, mix = [], []
    for i, ((wav, _), (start, _, _)) in enumerate(zip(parts, cues)):
        inputs += ["-i", wav]
        mix.append(f"[{i}]adelay={int(start * 1000)}|{int(start * 1000)},apad[a{i}]")
    audio = os.path.join(work, f"{name}.m4a")
    run("ffmpeg", "-y", "-loglevel", "error", *inputs, "-filter_complex",
        ";".join(mix) + ";" + "".join(f"[a{i}]" for i in range(len(parts)))
        + f"amix=inputs={len(parts)}:normalize=0,atrim=0:{total:.2f}[out]",
        "-map", "[out]", "-ac", "1", "-ar", "22050", "-c:a", "aac", "-b:a", "48k", audio)
    # the picture: a slow zoom, the title in a corner, the spoken sentence as a subtitle
    filters = [
        f"scale=960:540,zoompan=z='min(1+0.0012*on,1.25)':x='iw/2-(iw/zoom/2)':y='ih/2-(ih/zoom/2)':d={int(total * 25)}:s=480x270:fps=25",
        f"drawbox=x=0:y=ih-54:w=iw:h=54:color=black@0.55:t=fill",
    ]
    title_file = os.path.join(work, f"{name}-title.txt")
    with open(title_file, "w", encoding="utf-8") as f:
        f.write(title)
    filters.append(f"drawtext=fontfile={FONT}:textfile={title_file}:fontsize=20:fontcolor=white:"
                   "box=1:boxcolor=0xd03700@0.9:boxborderw=8:x=14:y=14")
    for i, (start, end, sentence) in enumerate(cues):
        cue = os.path.join(work, f"{name}-cue-{i}.txt")
        with open(cue, "w", encoding="utf-8") as f:
            f.write(sentence)
        filters.append(f"drawtext=fontfile={FONT}:textfile={cue}:fontsize=17:fontcolor=white:"
                       f"x=(w-text_w)/2:y=h-38:enable='between(t,{start:.2f},{end:.2f})'")
    filters.append(f"fade=t=in:st=0:d=0.5,fade=t=out:st={total - 0.6:.2f}:d=0.6,format=yuv420p")
    dst = os.path.join(VIDEOS, f"{name}.mp4")
    run("ffmpeg", "-y", "-loglevel", "error", "-loop", "1", "-framerate", "25", "-i", cover, "-i", audio,
        "-filter_complex", f"[0]{','.join(filters)}[v]", "-map", "[v]", "-map", "1:a",
        "-t", f"{total:.2f}", "-c:v", "libx264", "-profile:v", "main", "-preset", "slow", "-crf", "31",
        "-c:a", "copy", "-movflags", "+faststart", dst)
    return total


def main(names):
    with tempfile.TemporaryDirectory() as work:
        for name in names or SCRIPTS:
            title, sentences = SCRIPTS[name]
            total = make_clip(name, title, sentences, work)
            if not 20 <= total <= 40:
                sys.exit(f"{name}: {total:.1f} s is outside 20 to 40 s")
            print(f"{name}.mp4  {total:.1f} s")


if __name__ == "__main__":
    main(sys.argv[1:])
